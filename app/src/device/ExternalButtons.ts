import type { AppContext } from '../ui/context.ts';
import { element } from '../ui/widget.ts';
import { EXTERNAL_PROVIDERS, startExternalSignIn } from './externalSignIn.ts';

/**
 * The sign-in chooser's buttons for external accounts. `beforeStart` runs
 * first (the chooser hides), then the provider's window opens, still within
 * the tap so that a browser lets the popup through.
 */
export function externalSignInButtons(ctx: AppContext, beforeStart: () => void): HTMLButtonElement[] {
  return EXTERNAL_PROVIDERS.map((provider) => {
    const button = element('button', 'button chooser-button external-sign-in', provider.label);
    button.type = 'button';
    button.addEventListener('click', () => {
      beforeStart();
      startExternalSignIn(ctx, provider);
    });
    return button;
  });
}
