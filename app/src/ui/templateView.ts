import { buildSignInPrompt } from './authPrompt.ts';
import type { AppContext } from './context.ts';
import { loadFailureNotice } from './loadFailure.ts';
import { ProgressControls } from './progress.ts';
import { ScrollableView, type ScrollableViewOptions } from './scrollableView.ts';
import type { Spinner } from './spinner.ts';
import type { TransitionInfo } from './transitionTypes.ts';
import { hasUid } from './userBound.ts';
import type { Widget } from './widget.ts';

/** The part of a user-bound answer every screen reads: who is signed in, and what to say if nobody is. */
export interface UserBound {
  uid?: number | string | null;
  msg?: string;
}

export interface TemplateViewOptions extends ScrollableViewOptions {
  serviceUrl?: string;
  /** The answer is user-bound: without `uid` the screen shows the sign-in prompt instead. */
  requiresUser?: boolean;
  /** A failed load shows what happened and "重 试" instead of leaving the screen empty. */
  offersRetry?: boolean;
}

/**
 * A screen that loads one JSON answer from `serviceUrl` and builds its
 * content from it. It starts dirty and loads when it comes in while dirty;
 * a successful load clears the flag, a failed one only stops the spinner.
 */
export abstract class TemplateView<Answer = unknown> extends ScrollableView {
  serviceUrl: string;
  readonly _widgets: Widget[] = [];
  isDirty = true;
  protected readonly requiresUser: boolean;
  private readonly offersRetry: boolean;
  private readonly progress: ProgressControls;
  /** Numbers the loads; only the answer of the latest one is shown. */
  private loadNumber = 0;
  private failureNotice: Widget | undefined;

  constructor(ctx: AppContext, options: TemplateViewOptions) {
    super(ctx, options);
    this.serviceUrl = options.serviceUrl ?? '';
    this.requiresUser = options.requiresUser ?? false;
    this.offersRetry = options.offersRetry ?? false;
    this.progress = new ProgressControls({ content: this.bodyNode, heading: () => this.headingNode() });
  }

  /** Builds the widgets of one answer into the main list; each goes on `_widgets`. */
  abstract updateContent(answer: Answer): void;

  get pageSpinner(): Spinner | undefined {
    return this.progress.pageSpinner;
  }

  get headingSpinner(): Spinner | undefined {
    return this.progress.headingSpinner;
  }

  headerLoading(show: boolean, size?: number): void {
    this.progress.headerLoading(show, size);
  }

  pageLoading(): void {
    this.progress.pageLoading();
  }

  override postStartup(): void {
    super.postStartup();
    this.listNode = this.getListNode() ?? undefined;
    this.showListNode(false);
  }

  /**
   * Loads `serviceUrl` (JSON, no time limit). The promise settles when the answer has been handled; it never rejects.
   * A load that a later one has overtaken is dropped, answer or failure, so the screen only ever shows what it was last asked for.
   */
  refresh(headers?: Record<string, string>): Promise<void> {
    const load = ++this.loadNumber;
    this.removeFailureNotice();
    this.pageLoading();
    return this.fetchAnswer(headers).then(
      (answer) => {
        if (load === this.loadNumber) this.onReceived(answer);
      },
      () => {
        if (load === this.loadNumber) this.onLoadFailed();
      },
    );
  }

  /** Drops the answer of any load still out, e.g. when the screen is entered for another entry. */
  dropPendingLoad(): void {
    this.loadNumber += 1;
  }

  /** True while the last load failed and its notice shows. */
  get loadFailed(): boolean {
    return this.failureNotice !== undefined;
  }

  protected onLoadFailed(): void {
    this.progress.stopPage();
    if (!this.offersRetry) return;
    this.failureNotice = loadFailureNotice(() => void this.refresh());
    this.containerNode.prepend(this.failureNotice.domNode);
  }

  private removeFailureNotice(): void {
    this.failureNotice?.destroy();
    this.failureNotice = undefined;
  }

  /** The load itself; a screen with a fallback source overrides it. */
  protected fetchAnswer(headers?: Record<string, string>): Promise<Answer> {
    return this.ctx.server.fetch<Answer>({ method: 'GET', path: this.serviceUrl, headers });
  }

  onReceived(answer: Answer): void {
    this.clearWidgets();
    const bound = answer as UserBound | null;
    if (this.requiresUser && !hasUid(bound?.uid)) {
      this.showListNode(false);
      this.promptLogin(bound?.msg);
    } else {
      this.showListNode(true);
      this.updateContent(answer);
    }
    this.isDirty = false;
    this.progress.stopPage();
  }

  clearWidgets(): void {
    for (const widget of this._widgets.splice(0)) widget.destroy();
  }

  /** Puts a widget into the main list (or `into`) and on `_widgets`. */
  addWidget<W extends Widget>(widget: W, into: HTMLElement = this.listNode ?? this.containerNode): W {
    into.append(widget.domNode);
    this._widgets.push(widget);
    return widget;
  }

  /** The sign-in prompt, into `container` or at the end of the screen; the next load removes it. */
  promptLogin(message?: string, container: HTMLElement = this.containerNode): void {
    for (const widget of buildSignInPrompt(this.ctx.signIn, message)) this.addWidget(widget, container);
  }

  /** The dirty rule on entry. */
  loadIfDirty(): void {
    if (this.isDirty) void this.refresh();
  }

  /** The dirty rule for a topic about this screen's data: reload now if showing, else later. */
  onDataChanged(): void {
    if (this.isShowing()) void this.refresh();
    else this.isDirty = true;
  }

  override afterEnter(info: TransitionInfo): void {
    super.afterEnter(info);
    this.loadIfDirty();
  }

  override onGroupEntered(info: TransitionInfo): void {
    super.onGroupEntered(info);
    this.loadIfDirty();
  }

  /** The heading the header spinner sits in: the screen's own. */
  protected headingNode(): HTMLElement | undefined {
    return this.heading?.domNode;
  }
}
