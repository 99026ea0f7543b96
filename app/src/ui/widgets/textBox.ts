import { element, type Widget } from '../widget.ts';

/** True when the value is present and only decimal digits; the empty text passes. */
export function isNumeric(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return /^\d*$/.test(String(value));
}

export interface TextBoxOptions {
  placeholder?: string;
  maxLength?: number;
  type?: 'text' | 'password' | 'email';
  /** Reports every keystroke to `onChange`, on the next turn of the event loop. */
  intermediateChanges?: boolean;
  /** Selects the whole content when tapped. */
  selectOnClick?: boolean;
  /** Names the box for screen readers when no visible label does. */
  ariaLabel?: string;
  onChange?: (value: string) => void;
}

/** A text box that reports changes, each distinct value once. */
export class TextBox implements Widget {
  readonly domNode: HTMLInputElement;
  onChange: ((value: string) => void) | undefined;
  private lastReported: string;

  constructor(options: TextBoxOptions = {}) {
    this.domNode = element('input', 'text-box');
    this.domNode.type = options.type ?? 'text';
    if (options.placeholder) this.domNode.placeholder = options.placeholder;
    if (options.maxLength !== undefined) this.domNode.maxLength = options.maxLength;
    if (options.ariaLabel ?? options.placeholder) this.domNode.setAttribute('aria-label', (options.ariaLabel ?? options.placeholder)!.trim());
    this.onChange = options.onChange;
    this.lastReported = '';
    if (options.intermediateChanges) {
      this.domNode.addEventListener('input', () => setTimeout(() => this.report(), 0));
    }
    this.domNode.addEventListener('change', () => this.report());
    if (options.selectOnClick) this.domNode.addEventListener('click', () => this.domNode.select());
  }

  get value(): string {
    return this.domNode.value;
  }

  /** Sets the value without reporting it, as a reset does. */
  set value(text: string) {
    this.domNode.value = text;
    this.lastReported = text;
  }

  private report(): void {
    const value = this.domNode.value;
    if (value === this.lastReported) return;
    this.lastReported = value;
    this.onChange?.(value);
  }

  destroy(): void {
    this.domNode.remove();
  }
}
