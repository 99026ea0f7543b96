/*
 * Renders one button per segment and keeps the choice nowhere but in the buttons' aria-pressed
 * attributes. A tap just reports the view id through onPick; the mark moves when the owner calls
 * select, as GroupView does once its stack has selected a view.
 */
import { html, render } from 'lit-html';
import { element } from './widget.ts';

export interface Segment {
  label: string;
  viewId: string;
}

/** The two- or three-part switch in a group's heading; one segment per sub-screen. */
export class SegmentedControl {
  readonly domNode: HTMLElement;
  private readonly buttons = new Map<string, HTMLButtonElement>();

  constructor(
    readonly segments: readonly Segment[],
    private readonly onPick: (viewId: string) => void,
  ) {
    this.domNode = element('div', 'segmented');
    this.domNode.setAttribute('role', 'group');
    render(
      html`${segments.map(
        (segment) => html`<button type="button" class="segment" data-view-id=${segment.viewId} aria-pressed="false" @click=${() => this.onPick(segment.viewId)}>
          ${segment.label}
        </button>`,
      )}`,
      this.domNode,
    );
    // lit renders synchronously, so the buttons exist by now. View ids must be unique: with a
    // duplicate, the map would keep the last button alone.
    for (const button of this.domNode.querySelectorAll<HTMLButtonElement>('button.segment')) this.buttons.set(button.dataset.viewId ?? '', button);
  }

  /** Marks the segment of the showing sub-screen. */
  select(viewId: string): void {
    // An id without a segment clears all the marks, and selectedId is then undefined.
    for (const [id, button] of this.buttons) button.setAttribute('aria-pressed', String(id === viewId));
  }

  get selectedId(): string | undefined {
    for (const [id, button] of this.buttons) if (button.getAttribute('aria-pressed') === 'true') return id;
    return undefined;
  }

  button(viewId: string): HTMLButtonElement | undefined {
    return this.buttons.get(viewId);
  }
}
