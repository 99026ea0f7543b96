import type { AppContext } from '../../ui/context.ts';
import { element } from '../../ui/widget.ts';
import { EXTERNAL_PROVIDERS, startExternalSignIn, type ExternalProvider } from './externalSignIn.ts';

export interface ExternalButton {
  provider: ExternalProvider;
  button: HTMLButtonElement;
}

/**
 * The sign-in chooser's buttons for external accounts. `beforeStart` runs
 * first (the chooser hides), then the provider's window opens, still within
 * the tap so that a browser lets the popup through. They start hidden: only
 * providers the server says are configured are shown.
 */
export function externalSignInButtons(ctx: AppContext, beforeStart: () => void): ExternalButton[] {
  return EXTERNAL_PROVIDERS.map((provider) => {
    const button = element('button', 'button chooser-button external-sign-in', provider.label);
    button.type = 'button';
    button.hidden = true;
    button.addEventListener('click', () => {
      beforeStart();
      startExternalSignIn(ctx, provider);
    });
    return { provider, button };
  });
}
