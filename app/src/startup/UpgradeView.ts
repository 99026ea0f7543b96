import type { AppContext } from '../ui/context.ts';
import { setFormatted } from '../ui/formatted.ts';
import { Heading } from '../ui/heading.ts';
import type { TransitionInfo } from '../ui/transitionTypes.ts';
import { View, type ViewOptions } from '../ui/view.ts';
import { element } from '../ui/widget.ts';

/** The fragment path for a platform; an empty platform name has a generic page. */
export function upgradeFragmentPath(platform: string): string {
  return platform === '' ? 'portable/fragment/upgrade' : `portable/fragment/upgrade_${platform}`;
}

/**
 * The upgrade notice (`upgrade`): the fixed heading "发现新版本" over the pane
 * `upgradingPane`, which shows the server's fragment, sanitised.
 */
export class UpgradeView extends View {
  readonly heading = new Heading('发现新版本');
  readonly upgradingPane: HTMLElement;

  constructor(ctx: AppContext, options: ViewOptions) {
    super(ctx, options);
    this.domNode.classList.add('upgrade-view');
    this.upgradingPane = element('div', 'content-pane');
    this.upgradingPane.id = 'upgradingPane';
    this.domNode.append(this.heading.domNode, this.upgradingPane);
  }

  /** Loads the fragment for the platform into the pane (no time limit). */
  load(platform: string): Promise<void> {
    return this.ctx.server.fetch<string>({ method: 'GET', path: upgradeFragmentPath(platform), answer: 'text' }).then(
      (fragment) => setFormatted(this.upgradingPane, fragment),
      () => {
        // Nothing to show; the heading alone still says that an upgrade is due.
      },
    );
  }

  override beforeEnter(info: TransitionInfo): void {
    super.beforeEnter(info);
    this.toggleTabBar(false);
  }
}
