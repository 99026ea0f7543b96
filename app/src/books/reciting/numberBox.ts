import { element } from '../../ui/widget.ts';

export interface NumberBoxOptions {
  /** Words left in the book. */
  constrain: number;
  maxCount: number;
  value: number;
  /** The "背诵" button the box enables while its number is valid. */
  button: HTMLButtonElement;
}

/** What a reciting row needs of its number box. */
export interface NumberBox {
  readonly domNode: HTMLElement;
  /** The number typed, 0 when the text is no number. */
  readonly count: number;
}

/**
 * The number of words to recite next. A plain two-digit box that governs its
 * button; it gives way to the study group's shared number box.
 */
export function createNumberBox(options: NumberBoxOptions): NumberBox {
  const input = element('input', 'number-box');
  input.type = 'text';
  input.inputMode = 'numeric';
  input.maxLength = 2;
  input.value = String(options.value);
  input.setAttribute('aria-label', '本次背诵的单词数');
  const read = (): number => (/^\d+$/.test(input.value) ? Number(input.value) : 0);
  const check = (): void => {
    const count = read();
    options.button.disabled = count <= 0 || count > options.constrain || count > options.maxCount;
  };
  input.addEventListener('input', check);
  input.addEventListener('click', () => input.select());
  check();
  return {
    domNode: input,
    get count() {
      return read();
    },
  };
}
