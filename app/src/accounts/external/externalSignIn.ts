import type { ExternalProviderId, ServerInfoAnswer } from '@quillary/protocol';
import type { CallSpec } from '../../core/server.ts';
import type { InAppBrowserWindow } from '../../platform/inAppBrowser.ts';
import type { AppContext } from '../../ui/context.ts';
import { setSignedInUser } from '../../ui/session.ts';
import { hasUid, uidNumber } from '../../ui/userBound.ts';
import { EXTERNAL_SIGN_IN } from '../../core/topics.ts';
import { ShellSignIn } from './shellSignIn.ts';

/** One external account provider: where its flow starts and the page that ends it. */
export interface ExternalProvider {
  id: ExternalProviderId;
  label: string;
  startPath: string;
  closingPath: string;
  /** Announced when the closing page has loaded. */
  topic: 'QQlogin' | 'WBlogin';
}

export const QQ_PROVIDER: ExternalProvider = { id: 'qq', label: '用QQ号码登录', startPath: 'portable/qcLoginV2forApp', closingPath: 'portable/qq_callback_close', topic: 'QQlogin' };
export const WEIBO_PROVIDER: ExternalProvider = { id: 'weibo', label: '新浪微博帐号登录', startPath: 'portable/weiboLoginForApp', closingPath: 'portable/wb_callback_close', topic: 'WBlogin' };
export const EXTERNAL_PROVIDERS: readonly ExternalProvider[] = [QQ_PROVIDER, WEIBO_PROVIDER];

export const AFTER_SIGN_IN_TEXT = '数据获取中...';

/** Only the closing page itself counts: the same address as a whole, no extra query or fragment. */
export function isClosingPage(loadedUrl: string, closingUrl: string): boolean {
  return loadedUrl === closingUrl;
}

/**
 * Asks who is signed in now. It carries the handshake's fields because the
 * server answers this path only for a client that names its version.
 */
export function afterSignInCall(ctx: AppContext): CallSpec {
  return {
    method: 'POST',
    path: 'portable/getServerInfo',
    form: [
      ['version', ctx.settings.clientVersion],
      ['platform', ctx.state.devicePlatform],
    ],
    timeoutMs: 15000,
  };
}

/** One per context, made with its first external sign-in from a server elsewhere. */
const shellSignIns = new WeakMap<AppContext, ShellSignIn>();

/**
 * Opens the provider's flow in a new in-app browser window and watches its
 * page loads until the closing page: then the window closes and the app asks
 * the server who signed in. A window closed earlier changes nothing. With the
 * server elsewhere, the flow comes back to the app instead (see ShellSignIn).
 */
export function startExternalSignIn(ctx: AppContext, provider: ExternalProvider): void {
  if (ctx.appReturn) {
    let shell = shellSignIns.get(ctx);
    if (!shell) shellSignIns.set(ctx, (shell = new ShellSignIn(ctx, ctx.appReturn, askWhoSignedIn)));
    void shell.start(provider);
    return;
  }
  const closingUrl = ctx.server.url(provider.closingPath);
  let ended = false;
  const browser: InAppBrowserWindow = ctx.inAppBrowser.open({
    url: ctx.server.url(provider.startPath),
    addressBar: true,
    onPageLoaded: (url) => {
      if (ended || !isClosingPage(url, closingUrl)) return;
      ended = true;
      ctx.bus.publish(provider.topic);
      browser.close();
      askWhoSignedIn(ctx);
    },
  });
}

/** The after-sign-in call behind the progress dialog, retried there for as long as the user wishes. */
export function askWhoSignedIn(ctx: AppContext): void {
  const request = ctx.server.request<ServerInfoAnswer | null>(afterSignInCall(ctx), {
    onSuccess: (answer) => onSignedIn(ctx, answer),
    onFailure: () => ctx.dialogs.showProgressDialog('', 0, 0, request),
  });
  request.send();
  ctx.dialogs.showProgressDialog(AFTER_SIGN_IN_TEXT, 1, 0);
}

/** A new identity goes to the identity view at once; a bound one stays where it started. */
export function onSignedIn(ctx: AppContext, answer: ServerInfoAnswer | null): void {
  // Set first, so that screens hearing the topics below see the new user.
  setSignedInUser(ctx, uidNumber(answer?.uid));
  if (hasUid(answer?.uid)) {
    const isBind = answer?.isBind === true;
    if (!isBind) ctx.nav.show('linkAccount');
    ctx.bus.publish(EXTERNAL_SIGN_IN, isBind);
    ctx.bus.publish('reviewCount');
  }
  ctx.dialogs.hideProgressDialog();
}
