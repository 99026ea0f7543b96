/*
 * Maps each `data-view` name to a factory that builds the view on the page's own element, keeping
 * that element's id. `parsePage` looks the name up here, calls the factory, places the view and
 * then starts it; a name without an entry makes it throw. `startApp` spreads the caller's
 * `viewKinds` over this table, so an entry under the same key replaces the one here.
 */
import { ACCOUNT_DETAIL } from '../accounts/detail/accountEntry.ts';
import { BooksGroupView } from '../books/BooksGroupView.ts';
import { StatisticsView } from '../statistics/StatisticsView.ts';
import { LinkAccountView } from '../accounts/LinkAccountView.ts';
import { runningPlatform, settingsPlatform } from '../settings/links.ts';
import { SettingsView } from '../settings/SettingsView.ts';
import { CommunityGroupView } from '../community/CommunityGroupView.ts';
import { StudyGroupView } from '../study/group/StudyGroupView.ts';
import { StudyPagerView } from '../study/pager/StudyPagerView.ts';
import type { ViewKind } from './page.ts';
import { UpgradeView } from './UpgradeView.ts';

/** The view kinds the start page names in `data-view`. */
export const VIEW_KINDS: Readonly<Record<string, ViewKind>> = {
  LinkAccountView: (ctx, node) => new LinkAccountView(ctx, { id: node.id, domNode: node }),
  [BooksGroupView.viewKind]: (ctx, node) => new BooksGroupView(ctx, { id: node.id, domNode: node }),
  [StudyGroupView.viewKind]: (ctx, node) => new StudyGroupView(ctx, { id: node.id, domNode: node }),
  // The key is the text the page's markup uses, not the class name, so renaming `StudyPagerView`
  // must leave it alone.
  parentSwapView: (ctx, node) => new StudyPagerView(ctx, { id: node.id, domNode: node }),
  // `ACCOUNT_DETAIL` comes in from here, as for the settings, so the statistics code needs no
  // import from the accounts.
  [StatisticsView.viewKind]: (ctx, node) => new StatisticsView(ctx, { id: node.id, domNode: node, accountDetail: ACCOUNT_DETAIL }),
  [CommunityGroupView.viewKind]: (ctx, node) => new CommunityGroupView(ctx, { id: node.id, domNode: node }),
  // The page may fix the platform; otherwise the links fit where the app runs.
  SettingsView: (ctx, node) =>
    new SettingsView(ctx, {
      id: node.id,
      domNode: node,
      accountDetail: ACCOUNT_DETAIL,
      platform: node.dataset.platform ? settingsPlatform(node.dataset.platform) : runningPlatform(ctx.shell.isPhoneApp(), ctx.state.devicePlatform),
    }),
  UpgradeView: (ctx, node) => new UpgradeView(ctx, { id: node.id, domNode: node }),
};
