import type { NewAccountForm } from '@quillary/protocol';
import type { FormFields } from '../../core/server.ts';
import { TextBox } from '../../ui/widgets/textBox.ts';
import { element } from '../../ui/widget.ts';

/** The names of the account calls' form fields. */
export type FieldName = keyof NewAccountForm;

/** One box of an account form; the server judges every value, the app checks none. */
export interface FieldSpec {
  name: FieldName;
  placeholder: string;
  maxLength?: number;
  masked?: boolean;
  /** Lets password managers and phone keyboards help. */
  autocomplete: string;
  inputMode?: 'email';
}

export const SIGN_IN_FIELDS: readonly FieldSpec[] = [
  { name: 'username', placeholder: ' 用户名', maxLength: 15, autocomplete: 'username' },
  { name: 'password', placeholder: ' 密码', masked: true, autocomplete: 'current-password' },
];

/** The e-mail box names recovery only where the server can send a reset link. */
export const emailPlaceholder = (recovery: boolean): string => (recovery ? ' Email：用于找回账户' : ' Email');

/** Registration and binding ask the same four values; the password hint says the rule the server applies. */
export const NEW_ACCOUNT_FIELDS: readonly FieldSpec[] = [
  { name: 'username', placeholder: ' 用户名(3-15字符)', maxLength: 15, autocomplete: 'username' },
  { name: 'password', placeholder: ' 密码(8-64字符)', masked: true, autocomplete: 'new-password' },
  { name: 'confirmPassword', placeholder: ' 再次输入密码', masked: true, autocomplete: 'new-password' },
  { name: 'email', placeholder: emailPlaceholder(true), maxLength: 32, autocomplete: 'email', inputMode: 'email' },
];

/**
 * A form of text boxes that is never submitted as a page: Enter or the submit
 * button runs `onSubmit`. Every box selects its content when tapped.
 */
export class AccountForm {
  readonly domNode: HTMLFormElement;
  readonly boxes: ReadonlyMap<FieldName, TextBox>;

  constructor(specs: readonly FieldSpec[], onSubmit: () => void) {
    this.domNode = element('form', 'account-form');
    this.domNode.noValidate = true;
    this.domNode.addEventListener('submit', (event) => {
      event.preventDefault();
      onSubmit();
    });
    const boxes = new Map<FieldName, TextBox>();
    for (const spec of specs) {
      const box = new TextBox({ placeholder: spec.placeholder, maxLength: spec.maxLength, type: spec.masked ? 'password' : 'text', selectOnClick: true });
      const input = box.domNode;
      input.name = spec.name;
      input.autocomplete = spec.autocomplete as AutoFill;
      input.setAttribute('autocapitalize', 'off');
      input.spellcheck = false;
      if (spec.inputMode) input.inputMode = spec.inputMode;
      boxes.set(spec.name, box);
      this.domNode.append(input);
    }
    this.boxes = boxes;
  }

  box(name: FieldName): TextBox {
    const box = this.boxes.get(name);
    if (!box) throw new Error(`This form has no field "${name}"`);
    return box;
  }

  /** The values in form order, as the call sends them. */
  fields(): FormFields {
    return [...this.boxes].map(([name, box]) => [name, box.value] as const);
  }

  /** Takes the focus from every box, so that a phone keyboard closes. */
  blur(): void {
    for (const box of this.boxes.values()) box.domNode.blur();
  }

  reset(): void {
    for (const box of this.boxes.values()) box.value = '';
  }
}
