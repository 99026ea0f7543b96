import { element } from '../../ui/widget.ts';

export interface OptionRow {
  domNode: HTMLLIElement;
  input: HTMLInputElement;
}

function row(label: string, input: HTMLInputElement, onChange: () => void): OptionRow {
  const domNode = element('li', 'list-item option-item');
  const box = element('label', 'list-row option-row');
  box.append(element('span', 'list-label', label), input);
  input.addEventListener('change', onChange);
  domNode.append(box);
  return { domNode, input };
}

/** A row that can be checked on its own: the whole row toggles its switch. */
export function checkRow(label: string, checked: boolean, onChange: (on: boolean) => void): OptionRow {
  const input = element('input', 'option-switch');
  input.type = 'checkbox';
  input.setAttribute('role', 'switch');
  input.checked = checked;
  return row(label, input, () => onChange(input.checked));
}

/** A row of a group of which exactly one is checked. */
export function radioRow(label: string, group: string, checked: boolean, onChecked: () => void): OptionRow {
  const input = element('input', 'option-radio');
  input.type = 'radio';
  input.name = group;
  input.checked = checked;
  return row(label, input, () => input.checked && onChecked());
}
