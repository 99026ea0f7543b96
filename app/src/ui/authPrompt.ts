import { html, render } from 'lit-html';
import { infoIcon } from './icons.ts';
import { ElementWidget, element, type Widget } from './widget.ts';

/** Opens the sign-in chooser next to the button that asked for it. */
export interface SignInChooser {
  open(anchor: HTMLElement): void;
}

export const SIGN_IN_LABEL = '注册／登录';

/**
 * The sign-in prompt: a rounded list with one centred row holding the
 * "注册／登录" button and, with a message, a second list showing it beside an
 * icon. Returns both lists so the caller can put them on its widget list.
 */
export function buildSignInPrompt(chooser: SignInChooser, message?: string): Widget[] {
  const buttonList = element('ul', 'list rounded sign-in-prompt');
  render(
    html`<li class="list-item centred static">
      <button type="button" class="button primary sign-in-button" @click=${(event: Event) => chooser.open(event.currentTarget as HTMLElement)}>
        ${SIGN_IN_LABEL}
      </button>
    </li>`,
    buttonList,
  );
  const widgets: Widget[] = [new ElementWidget(buttonList)];
  if (message) {
    const messageList = element('ul', 'list rounded sign-in-message');
    render(html`<li class="list-item static long-text">${infoIcon()}<span>${message}</span></li>`, messageList);
    widgets.push(new ElementWidget(messageList));
  }
  return widgets;
}
