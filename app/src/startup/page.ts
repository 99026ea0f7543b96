import type { AppContext } from '../ui/context.ts';
import type { View } from '../ui/view.ts';
import { ViewStack } from '../ui/viewStack.ts';

/** The elements of the start page that start-up needs. */
export interface StartPage {
  views: HTMLElement;
  tabBar: HTMLElement;
  tooltip: HTMLElement;
  authOverlay: HTMLElement;
  initLoader: HTMLElement;
}

function byId(doc: Document, id: string): HTMLElement {
  const node = doc.getElementById(id);
  if (!node) throw new Error(`The start page has no element "${id}"`);
  return node;
}

export function readStartPage(doc: Document): StartPage {
  return {
    views: byId(doc, 'views'),
    tabBar: byId(doc, 'tabBar'),
    tooltip: byId(doc, 'tooltip'),
    authOverlay: byId(doc, 'authOverlay'),
    initLoader: byId(doc, 'initLoader'),
  };
}

export type ViewKind = (ctx: AppContext, node: HTMLElement) => View;

/**
 * Creates and starts a view for every element of the page that names its
 * kind in `data-view`, in page order, as the top-level views.
 */
export function parsePage(ctx: AppContext, page: StartPage, kinds: Readonly<Record<string, ViewKind>>): View[] {
  const stack = new ViewStack(page.views, undefined);
  const views: View[] = [];
  for (const node of page.views.querySelectorAll<HTMLElement>(':scope > [data-view]')) {
    const kind = kinds[node.dataset.view ?? ''];
    if (!kind) throw new Error(`Unknown view kind "${node.dataset.view}" for #${node.id}`);
    const view = kind(ctx, node);
    ctx.nav.place(view, stack);
    view.startup();
    views.push(view);
  }
  return views;
}
