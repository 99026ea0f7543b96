import { vi } from 'vitest';
import type { TopicName } from '../src/core/topics.ts';
import { FakeHttp } from '../src/platform/fake/http.ts';
import { FakeKvStore } from '../src/platform/fake/kvstore.ts';
import { FakeShell } from '../src/platform/fake/shell.ts';
import type { SignInChooser } from '../src/ui/authPrompt.ts';
import { createAppContext, type AppContext } from '../src/ui/context.ts';
import { loadSanitizer } from '../src/ui/formatted.ts';
import { NO_MOTION } from '../src/ui/transitions.ts';
import { ViewStack } from '../src/ui/viewStack.ts';
import { floatingUi } from '../src/ui/widgets/floating.ts';

export interface TestApp {
  ctx: AppContext;
  http: FakeHttp;
  shell: FakeShell;
  root: ViewStack;
  /** Anchors the sign-in prompt opened the chooser at. */
  signInAnchors: HTMLElement[];
}

const TABS = [
  ['g1tab', 'group1', '选书'],
  ['g2tab', 'group2', '学习'],
  ['staTab', 'statistics', '数据'],
  ['g4tab', 'group4', '动态'],
  ['cfgTab', 'settings', '设置'],
] as const;

/** A context over fakes with an empty top-level stack and the five tab buttons, without the start page. */
export function makeTestApp(): TestApp {
  document.body.innerHTML = '';
  const views = document.createElement('main');
  const tabBar = document.createElement('nav');
  for (const [id, target, label] of TABS) {
    const button = document.createElement('button');
    button.id = id;
    button.dataset.moveTo = target;
    button.textContent = label;
    tabBar.append(button);
  }
  document.body.append(views, tabBar);
  const http = new FakeHttp();
  const shell = new FakeShell();
  const signInAnchors: HTMLElement[] = [];
  const signIn: SignInChooser = { open: (anchor) => signInAnchors.push(anchor) };
  const ctx = createAppContext({
    shell,
    http,
    kvstore: new FakeKvStore(),
    origin: 'http://test',
    motion: NO_MOTION,
    tabBarNode: tabBar,
    overlayHost: document.body,
    signIn,
  });
  return { ctx, http, shell, root: new ViewStack(views, undefined), signInAnchors };
}

/** Lets answered requests and zero-delay timers run (fake timers), once the modules loaded on first use are in. */
export async function settle(): Promise<void> {
  await Promise.all([loadSanitizer(), floatingUi()]);
  await vi.advanceTimersByTimeAsync(0);
}

/** Every topic published on the bus while the test runs, in order. */
export function recordTopics(ctx: AppContext, names: readonly TopicName[]): string[] {
  const seen: string[] = [];
  for (const name of names) {
    ctx.bus.subscribe(name, ((payload: unknown) => seen.push(payload === undefined ? name : `${name}:${String(payload)}`)) as never);
  }
  return seen;
}
