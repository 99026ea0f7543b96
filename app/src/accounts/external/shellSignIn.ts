import type { AccountAnswer } from '@quillary/protocol';
import type { AppReturnPort } from '../../platform/appReturn.ts';
import type { InAppBrowserWindow } from '../../platform/inAppBrowser.ts';
import type { AppContext } from '../../ui/context.ts';
import type { ExternalProvider } from './externalSignIn.ts';

/** What the app says when its code is refused or cannot be traded. */
export const SHELL_SIGN_IN_FAILED = '登录失败';

interface Flow {
  provider: ExternalProvider;
  verifier: string;
  browser: InAppBrowserWindow | undefined;
}

function base64url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A fresh PKCE verifier (32 random bytes) and its S256 challenge. */
export async function newVerifier(): Promise<{ verifier: string; challenge: string }> {
  const verifier = base64url(crypto.getRandomValues(new Uint8Array(32)));
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return { verifier, challenge: base64url(new Uint8Array(digest)) };
}

/**
 * External sign-in of an app whose server is elsewhere (the phone shells): the
 * system's browser keeps the session it would get to itself, so the flow starts
 * with a challenge, comes back to the app with a one-time code, and the app
 * trades the code and its verifier for a session of its own. The verifier never
 * leaves the app before that trade.
 */
export class ShellSignIn {
  /** The flow under way; a later start replaces it, and a return ends it. */
  private flow: Flow | undefined;

  constructor(
    private readonly ctx: AppContext,
    appReturn: AppReturnPort,
    /** Asks the server who signed in, once the session is ours. */
    private readonly afterSignIn: (ctx: AppContext) => void,
  ) {
    appReturn.onOpen((url) => this.onReturn(url));
  }

  async start(provider: ExternalProvider): Promise<void> {
    // Web crypto exists only in a secure context, which every shell's page is.
    const pair = await newVerifier().catch(() => undefined);
    if (!pair) return this.failed();
    const { verifier, challenge } = pair;
    const flow: Flow = { provider, verifier, browser: undefined };
    this.flow = flow;
    const url = new URL(this.ctx.server.url(provider.startPath));
    url.searchParams.set('challenge', challenge);
    // The browser's closing tells nothing: on a phone it may close before or after the return arrives.
    flow.browser = this.ctx.inAppBrowser.open({ url: url.href, addressBar: true });
  }

  private onReturn(url: string): void {
    const flow = this.flow;
    const code = URL.canParse(url) ? new URL(url).searchParams.get('code') : null;
    if (!flow || !code) return;
    this.flow = undefined;
    this.ctx.bus.publish(flow.provider.topic);
    flow.browser?.close();
    this.ctx.server
      .request<AccountAnswer>(
        { method: 'POST', path: 'portable/appSignIn', form: [['code', code], ['verifier', flow.verifier]], timeoutMs: 15000 },
        {
          // The session token came with the answer; the header session has kept it.
          onSuccess: (answer) => (Array.isArray(answer) ? this.afterSignIn(this.ctx) : this.failed()),
          onFailure: () => this.failed(),
        },
      )
      .send();
  }

  private failed(): void {
    this.ctx.dialogs.hideProgressDialog();
    this.ctx.shell.alert({ message: SHELL_SIGN_IN_FAILED });
  }
}
