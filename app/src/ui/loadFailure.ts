import { html, render } from 'lit-html';
import { infoIcon } from './icons.ts';
import { ElementWidget, element } from './widget.ts';

export const LOAD_FAILED_TEXT = '联网失败，请检查网络后重试';
export const LOAD_RETRY_LABEL = '重 试';

/** In place of an empty screen after a failed load: what happened, and "重 试". */
export function loadFailureNotice(retry: () => void): ElementWidget {
  const list = element('ul', 'list rounded load-failure');
  list.setAttribute('role', 'alert');
  render(
    html`<li class="list-item static long-text">${infoIcon()}<span>${LOAD_FAILED_TEXT}</span></li>
      <li class="list-item centred static">
        <button type="button" class="button primary load-retry" @click=${retry}>${LOAD_RETRY_LABEL}</button>
      </li>`,
    list,
  );
  return new ElementWidget(list);
}
