/*
 * Holds the fixed paths of each provider and builds, from the configuration, the address where its
 * sign-in starts.
 */
import type { Config, OAuthProviderConfig } from '../../config.ts';
import type { Provider } from '../../db/repos/identities.ts';

export interface ProviderPaths {
  provider: Provider;
  /** Shown on the server's own pages. */
  label: string;
  start: string;
  callback: string;
  close: string;
}

/** The app opens `start` in its browser and watches for `close`. */
export const PROVIDER_PATHS: readonly ProviderPaths[] = [
  { provider: 'qq', label: 'QQ', start: '/portable/qcLoginV2forApp', callback: '/portable/qq_callback', close: '/portable/qq_callback_close' },
  { provider: 'weibo', label: '新浪微博', start: '/portable/weiboLoginForApp', callback: '/portable/wb_callback', close: '/portable/wb_callback_close' },
];

export function providerConfig(config: Config, provider: Provider): OAuthProviderConfig {
  return config.oauth[provider];
}

/**
 * The client secret and the scope are not required here.
 */
export function isConfigured(p: OAuthProviderConfig): boolean {
  return Boolean(p.authorizeUrl && p.tokenUrl && p.userInfoUrl && p.clientId);
}

export function authorizeUrl(p: OAuthProviderConfig, redirectUri: string, state: string): string {
  const url = new URL(p.authorizeUrl);
  // Calling set replaces a parameter of the same name and keeps any others already in the
  // configured URL.
  url.searchParams.set('response_type', 'code');
  url.searchParams.set('client_id', p.clientId);
  // OAuth expects the same redirect_uri again when the code is exchanged.
  url.searchParams.set('redirect_uri', redirectUri);
  url.searchParams.set('state', state);
  if (p.scope) url.searchParams.set('scope', p.scope);
  return url.toString();
}
