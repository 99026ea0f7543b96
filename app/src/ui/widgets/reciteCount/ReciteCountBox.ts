import '../../../styles/recite-box.css';
import type { AppContext } from '../../context.ts';
import { TextBox } from '../textBox.ts';
import type { Widget } from '../../widget.ts';
import { sharedPicker } from './NumberPicker.ts';
import { BOX_CHARS, checkCount, countOf, MAX_PER_RUN, NOTICE_TITLE } from './rules.ts';

export const RECITE_BOX_LABEL = '本次背诵的单词数';

export interface ReciteCountBoxOptions {
  /** Words left in the book. */
  constrain: number;
  /** Most words per run; 100 unless said otherwise. */
  maxCount?: number;
  /** The number the box starts with (see `presetCount`). */
  value: number;
  /** The row's "背诵" button, enabled only while the number is valid. */
  button: HTMLButtonElement;
  ariaLabel?: string;
}

/** True on the iOS build, where the number is picked from a wheel instead of typed. */
export function usesPicker(platformName: string): boolean {
  return platformName.toLowerCase() === 'ios';
}

/**
 * The number of words to recite next. It checks its text after every
 * keystroke (or the picker's "OK"), enables its button only while the number
 * is valid and says why in the message dialog when it is not.
 */
export class ReciteCountBox implements Widget {
  readonly domNode: HTMLInputElement;
  readonly constrain: number;
  readonly maxCount: number;
  readonly button: HTMLButtonElement;
  private readonly textBox: TextBox;

  constructor(
    private readonly ctx: AppContext,
    options: ReciteCountBoxOptions,
  ) {
    this.constrain = options.constrain;
    this.maxCount = options.maxCount ?? MAX_PER_RUN;
    this.button = options.button;
    this.textBox = new TextBox({
      maxLength: BOX_CHARS,
      intermediateChanges: true,
      selectOnClick: true,
      ariaLabel: options.ariaLabel ?? RECITE_BOX_LABEL,
      onChange: (text) => this.validate(text),
    });
    this.domNode = this.textBox.domNode;
    this.domNode.classList.add('recite-box');
    this.domNode.inputMode = 'numeric';
    this.domNode.autocomplete = 'off';
    this.textBox.value = String(options.value);
    this.button.disabled = !checkCount(this.value, this.constrain, this.maxCount).valid;
    if (usesPicker(ctx.state.devicePlatform)) this.useWheel();
  }

  /** The box's text. */
  get value(): string {
    return this.textBox.value;
  }

  /** The number in the box; 0 when its text is none. */
  get count(): number {
    return countOf(this.value);
  }

  /** Puts a number in as if it had been typed: checked, and the button follows. */
  enter(text: string): void {
    this.textBox.value = text;
    this.validate(text);
  }

  destroy(): void {
    this.textBox.destroy();
  }

  private validate(text: string): void {
    const check = checkCount(text, this.constrain, this.maxCount);
    this.button.disabled = !check.valid;
    if (!check.valid && check.message) this.ctx.dialogs.showMessageDialog(NOTICE_TITLE, check.message);
  }

  /** iOS: no typing; a tap (or Enter, Space) opens the shared wheel at the current number. */
  private useWheel(): void {
    const box = this.domNode;
    box.readOnly = true;
    box.inputMode = 'none';
    box.setAttribute('aria-haspopup', 'dialog');
    const open = (): void => sharedPicker(this.ctx.overlayHost).open(this.count, (count) => this.enter(String(count)));
    box.addEventListener('click', open);
    box.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      open();
    });
  }
}
