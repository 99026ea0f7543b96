// The accounts screens over fakes, for their DOM tests.
import { FakeHttp } from '../src/platform/fake/http.ts';
import { FakeInAppBrowser } from '../src/platform/fake/inAppBrowser.ts';
import { FakeKvStore } from '../src/platform/fake/kvstore.ts';
import { FakeShell } from '../src/platform/fake/shell.ts';
import type { AppReturnPort } from '../src/platform/appReturn.ts';
import { HeaderSessionHttp } from '../src/platform/headerSession.ts';
import { createAppContext, type AppContext } from '../src/ui/context.ts';
import { NO_MOTION } from '../src/ui/transitions.ts';
import { View } from '../src/ui/view.ts';
import { ViewStack } from '../src/ui/viewStack.ts';
import type { AccountOptionsAnswer } from '@quillary/protocol';
import { AuthOverlay } from '../src/accounts/AuthOverlay.ts';
import { LinkAccountView } from '../src/accounts/LinkAccountView.ts';
import { ACCOUNT_DETAIL } from '../src/accounts/detail/accountEntry.ts';
import { accountEntryList } from '../src/settings/accountRow.ts';
import { settle } from './context.ts';

export interface AccountsApp {
  ctx: AppContext;
  http: FakeHttp;
  kvstore: FakeKvStore;
  shell: FakeShell;
  browser: FakeInAppBrowser;
  chooser: AuthOverlay;
  linkAccount: LinkAccountView;
  /** A sign-in prompt's button on the book group, where the chooser opens. */
  anchor: HTMLButtonElement;
  /** The id of the top-level view showing. */
  showing(): string | undefined;
}

/** The test page loads no script files; count a script as loaded instead of failing it, so tests stay quiet. */
export function quietScriptLoads(): void {
  const page = window as unknown as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } };
  if (page.happyDOM) page.happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
}

/**
 * A context with the identity view, a book group, a statistics overview and
 * a settings screen as plain top-level views, the tab bar, and the chooser.
 * The server offers recovery and both external providers unless told otherwise.
 * With `appReturn` the server is elsewhere, as for a phone shell: the session travels in a header.
 */
export function makeAccountsApp(options: AccountOptionsAnswer = { recovery: true, providers: ['qq', 'weibo'] }, appReturn?: AppReturnPort): AccountsApp {
  quietScriptLoads();
  document.head.querySelectorAll('script').forEach((script) => script.remove());
  document.body.innerHTML = '';
  const views = document.createElement('main');
  const tabBar = document.createElement('nav');
  for (const [id, target] of [['g1tab', 'group1'], ['g2tab', 'group2'], ['staTab', 'statistics']]) {
    const button = document.createElement('button');
    button.id = id!;
    button.dataset.moveTo = target;
    tabBar.append(button);
  }
  const overlay = document.createElement('div');
  document.body.append(views, tabBar, overlay);
  const http = new FakeHttp();
  const browser = new FakeInAppBrowser();
  const kvstore = new FakeKvStore();
  const shell = new FakeShell();
  const ctx = createAppContext({
    shell,
    http: appReturn ? new HeaderSessionHttp(http, kvstore) : http,
    kvstore,
    inAppBrowser: browser,
    appReturn,
    origin: 'http://test',
    motion: NO_MOTION,
    tabBarNode: tabBar,
    overlayHost: document.body,
  });
  http.reply('portable/accountOptions', { status: 200, body: JSON.stringify(options) });
  const chooser = new AuthOverlay(ctx, overlay);
  ctx.signIn = chooser;

  const root = new ViewStack(views, undefined);
  const linkAccount = new LinkAccountView(ctx, { id: 'linkAccount' });
  for (const view of [linkAccount, new View(ctx, { id: 'group1' }), new View(ctx, { id: 'statistics' }), new View(ctx, { id: 'settings' })]) {
    ctx.nav.place(view, root);
    view.startup();
  }
  ctx.nav.show('group1');
  const anchor = document.createElement('button');
  anchor.textContent = '注册／登录';
  ctx.nav.byId('group1')!.domNode.append(anchor);
  return { ctx, http, kvstore, shell, browser, chooser, linkAccount, anchor, showing: () => root.selected?.id };
}

/** Opens the account screen from the settings screen, signed in as "lily" (uid 7). */
export async function openAccountDetail(app: AccountsApp): Promise<void> {
  const settings = app.ctx.nav.byId('settings')!;
  const entry = accountEntryList(app.ctx, settings, ACCOUNT_DETAIL);
  settings.domNode.append(entry.domNode);
  app.ctx.nav.show('settings');
  entry.domNode.querySelector('button')!.click();
  app.http.respond('rest/portable/userAccount', { uid: 7, username: 'lily' });
  await settle();
}
