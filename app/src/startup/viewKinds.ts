import { ACCOUNT_DETAIL } from '../accounts/detail/accountEntry.ts';
import { G1View } from '../books/BooksGroupView.ts';
import { NewStatView } from '../statistics/StatisticsView.ts';
import { LinkAccountView } from '../accounts/LinkAccountView.ts';
import { runningPlatform, settingsPlatform } from '../settings/links.ts';
import { SettingsView } from '../settings/SettingsView.ts';
import { G4View } from '../community/CommunityGroupView.ts';
import { G2View } from '../study/group/StudyGroupView.ts';
import { StudyPagerView } from '../study/pager/StudyPagerView.ts';
import type { ViewKind } from './page.ts';
import { UpgradeView } from './UpgradeView.ts';

/** The view kinds the start page names in `data-view`. */
export const VIEW_KINDS: Readonly<Record<string, ViewKind>> = {
  LinkAccountView: (ctx, node) => new LinkAccountView(ctx, { id: node.id, domNode: node }),
  G1View: (ctx, node) => new G1View(ctx, { id: node.id, domNode: node }),
  G2View: (ctx, node) => new G2View(ctx, { id: node.id, domNode: node }),
  parentSwapView: (ctx, node) => new StudyPagerView(ctx, { id: node.id, domNode: node }),
  NewStatView: (ctx, node) => new NewStatView(ctx, { id: node.id, domNode: node, accountDetail: ACCOUNT_DETAIL }),
  G4View: (ctx, node) => new G4View(ctx, { id: node.id, domNode: node }),
  // The page may fix the platform; otherwise the links fit where the app runs.
  SettingsView: (ctx, node) =>
    new SettingsView(ctx, {
      id: node.id,
      domNode: node,
      accountDetail: ACCOUNT_DETAIL,
      platform: node.dataset.platform ? settingsPlatform(node.dataset.platform) : runningPlatform(ctx.shell.isPhoneApp(), ctx.state.device_platform),
    }),
  UpgradeView: (ctx, node) => new UpgradeView(ctx, { id: node.id, domNode: node }),
};
