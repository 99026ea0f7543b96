import '../styles/settings.css';
import { LocalStorageProvider } from '../core/storage.ts';
import type { StudyServices } from '../study/engine/services.ts';
import type { AppContext } from '../ui/context.ts';
import { helpIcon } from '../ui/icons.ts';
import { ListItem } from '../ui/listItem.ts';
import { ScrollableView } from '../ui/scrollableView.ts';
import { ToolButton } from '../ui/toolButton.ts';
import type { TransitionInfo } from '../ui/transitionTypes.ts';
import type { ViewOptions } from '../ui/view.ts';
import { element } from '../ui/widget.ts';
import type { OnDemandView } from '../ui/widgets/moveToItem.ts';
import type { AboutView } from './AboutView.ts';
import { accountEntryList } from './accountRow.ts';
import { linkRows, versionText, type LinkRow, type SettingsPlatform } from './links.ts';
import { FEATURE_OPTIONS, HELP_LINES, offersReminders, REVIEW_MODES, storedOption, storeOption, storeReviewMode, type FeatureKey } from './options.ts';
import { dailyReminderList } from './widgets/dailyReminderRow.ts';
import { checkRow, radioRow } from './widgets/optionRows.ts';
import { ReviewPreferenceList } from './widgets/ReviewPreferenceList.ts';
import type { InstallDialog } from './widgets/InstallDialog.ts';

export { settingsPlatform, type SettingsPlatform } from './links.ts';

export interface SettingsViewOptions extends ViewOptions {
  platform?: SettingsPlatform;
  /** Where "我的帐号" leads. */
  accountDetail: OnDemandView;
}

/**
 * The settings group (`settings`), heading "设置": the study options, which
 * act at once on the running study and are stored on the device, and the
 * links for the platform.
 */
export class SettingsView extends ScrollableView {
  readonly platform: SettingsPlatform;
  readonly helpButton: ToolButton;
  /** The option check boxes by key, and the review-mode radio buttons by mode. */
  readonly checks = new Map<FeatureKey, HTMLInputElement>();
  readonly modes = new Map<'1' | '2', HTMLInputElement>();
  readonly installDialogs = new Map<'iphone' | 'android', InstallDialog>();
  /** The learner's review choices, kept by the server; loaded each time the screen comes in. */
  readonly reviewPreferences: ReviewPreferenceList;
  private readonly storage: LocalStorageProvider;
  private readonly accountDetail: OnDemandView;

  constructor(ctx: AppContext, options: SettingsViewOptions) {
    super(ctx, { ...options, heading: '设置' });
    this.domNode.classList.add('settings-view');
    this.platform = options.platform ?? 'web';
    this.accountDetail = options.accountDetail;
    this.storage = new LocalStorageProvider(ctx.kvstore);
    this.helpButton = new ToolButton(ctx.nav, { icon: helpIcon(), ariaLabel: '帮助', onTap: () => this.showTooltip(this.helpButton.domNode, helpList()) });
    this.heading?.rightSlot.append(this.helpButton.domNode);
    this.reviewPreferences = new ReviewPreferenceList(ctx.server);
  }

  override postStartup(): void {
    super.postStartup();
    const study = this.ctx.study;
    // Until the statistics overview has its profile row, the account is reached from here.
    this.containerNode.append(accountEntryList(this.ctx, this, this.accountDetail).domNode);
    this.containerNode.append(...this.featureList(study), ...dailyReminderList(this.ctx), ...this.reviewModeList(study), ...this.reviewPreferences.nodes, this.linkList());
  }

  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    this.toggleTabBar(true);
    this.ctx.tabBar.select('cfgTab');
    void this.reviewPreferences.load();
  }

  private featureList(study: StudyServices | undefined): HTMLElement[] {
    const list = element('ul', 'list rounded settings-options');
    const shown = FEATURE_OPTIONS.filter((o) => o.key !== 'shortCycleAlert' || offersReminders(this.ctx.shell.isPhoneApp(), this.ctx.state.devicePlatform));
    for (const option of shown) {
      const row = checkRow(option.label, this.currentValue(option.key, study), (on) => this.setOption(option.key, on, study));
      this.checks.set(option.key, row.input);
      list.append(row.domNode);
    }
    return [category('功能选项'), list];
  }

  /** The study's live values, or what is stored where it holds none. */
  private currentValue(key: FeatureKey, study: StudyServices | undefined): boolean {
    if (study && key === 'isAutoAudio') return study.options.isAutoAudio;
    if (study && key === 'isReviewDisordered') return study.controller.isReviewDisordered;
    if (study && key === 'isReciteDisordered') return study.controller.isReciteDisordered;
    return storedOption(this.storage, FEATURE_OPTIONS.find((o) => o.key === key)!);
  }

  private setOption(key: FeatureKey, on: boolean, study: StudyServices | undefined): void {
    if (study && key === 'isAutoAudio') study.options.isAutoAudio = on;
    if (study && key === 'isReviewDisordered') study.controller.setReviewDisordered(on);
    if (study && key === 'isReciteDisordered') study.controller.setReciteDisordered(on);
    // The reminder option only the reminder service reads, from the store.
    storeOption(this.storage, key, on);
  }

  private reviewModeList(study: StudyServices | undefined): HTMLElement[] {
    const list = element('ul', 'list rounded settings-modes');
    // The group around the list: a list with another role would no longer own its items.
    const group = element('div', 'settings-mode-group');
    group.setAttribute('role', 'radiogroup');
    group.setAttribute('aria-label', '复习模式');
    group.append(list);
    const current = study?.options.reviewModePortable === '2' ? '2' : '1';
    for (const { mode, label } of REVIEW_MODES) {
      const row = radioRow(label, 'reviewModePortable', mode === current, () => {
        if (study) study.options.reviewModePortable = mode;
        storeReviewMode(this.storage, mode);
      });
      this.modes.set(mode, row.input);
      list.append(row.domNode);
    }
    return [category('复习模式'), group];
  }

  private linkList(): HTMLElement {
    const list = element('ul', 'list rounded settings-links');
    for (const row of linkRows(this.platform, this.ctx.settings.links)) list.append(this.linkItem(row).domNode);
    return list;
  }

  private linkItem({ label, action }: LinkRow): ListItem {
    switch (action.kind) {
      case 'open':
        return new ListItem({ label, arrow: true, onTap: () => this.ctx.shell.openOutside({ url: action.url }) });
      case 'install':
        return new ListItem({ label, arrow: true, onTap: () => void this.showInstall(action.device) });
      case 'about':
        return new ListItem({ label, arrow: true, onTap: () => void this.showAbout() });
      case 'version':
        return new ListItem({ label, rightText: versionText(this.ctx.settings.clientVersion), className: 'version-row' });
    }
  }

  /** The about screen, made on first use beside the settings; its texts load only then. */
  async showAbout(): Promise<AboutView> {
    const { ABOUT_ID, AboutView } = await import('./AboutView.ts');
    const about = this.ctx.nav.ensure(ABOUT_ID, (id) => new AboutView(this.ctx, { id }), this) as AboutView;
    this.onDemandViews.set(ABOUT_ID, about);
    this.ctx.nav.moveTo(ABOUT_ID);
    return about;
  }

  /** Each install dialog is made on first use, with the QR library, and kept. */
  private async showInstall(device: 'iphone' | 'android'): Promise<InstallDialog> {
    let dialog = this.installDialogs.get(device);
    if (!dialog) {
      const { InstallDialog } = await import('./widgets/InstallDialog.ts');
      const links = this.ctx.settings.links;
      dialog = new InstallDialog(this.ctx.overlayHost, {
        installUrl: device === 'iphone' ? links.iphoneInstall : links.androidInstall,
        storeLabel: device === 'iphone' ? '在iTunes中下载' : 'Google Play中下载',
        storeUrl: device === 'iphone' ? links.itunes : links.googlePlay,
        open: (url) => this.ctx.shell.openOutside({ url }),
      });
      this.installDialogs.set(device, dialog);
    }
    dialog.show();
    return dialog;
  }
}

function category(text: string): HTMLElement {
  return element('h2', 'list-category', text);
}

/** The tooltip shows a copy of the holder's content: the numbered list. */
function helpList(): HTMLElement {
  const holder = element('div');
  const list = element('ol', 'settings-help');
  for (const line of HELP_LINES) list.append(element('li', undefined, line));
  holder.append(list);
  return holder;
}
