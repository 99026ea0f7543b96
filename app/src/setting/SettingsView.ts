import type { AppContext } from '../ui/context.ts';
import { PlaceholderView } from '../ui/placeholder.ts';
import type { TransitionInfo } from '../ui/transitionTypes.ts';
import type { ViewOptions } from '../ui/view.ts';
import { accountEntryList } from './account/accountEntry.ts';

/** Which links the settings screen offers. */
export type SettingsPlatform = 'android' | 'ios' | 'web';

export function settingsPlatform(value: string | undefined): SettingsPlatform {
  return value === 'android' || value === 'ios' ? value : 'web';
}

/** The settings group (`settings`), heading "设置"; the start page creates it for "android". */
export class SettingsView extends PlaceholderView {
  readonly platform: SettingsPlatform;

  constructor(ctx: AppContext, options: ViewOptions & { platform?: SettingsPlatform }) {
    super(ctx, { ...options, heading: '设置', note: '学习选项即将推出' });
    this.platform = options.platform ?? 'web';
    // Until the statistics overview has its profile row, the account is reached from here.
    this.containerNode.prepend(accountEntryList(ctx, this).domNode);
  }

  /**
   * Brings back the tab bar, which the about and account detail screens hide.
   */
  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    this.toggleTabBar(true);
    this.ctx.tabBar.select('cfgTab');
  }
}
