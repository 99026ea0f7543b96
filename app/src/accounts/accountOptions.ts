import type { AccountOptionsAnswer, ExternalProviderId } from '@quillary/protocol';
import type { CallSpec } from '../core/server.ts';

/** What the server offers beyond name and password; nothing until it has said so. */
export interface AccountOptions {
  recovery: boolean;
  providers: readonly ExternalProviderId[];
}

export const NO_ACCOUNT_OPTIONS: AccountOptions = { recovery: false, providers: [] };

export const accountOptionsCall: CallSpec = { method: 'GET', path: 'portable/accountOptions', timeoutMs: 15000 };

/** The server's page that asks for the e-mail address and sends the reset link. */
export const LOST_PASSWORD_PATH = 'portable/lostPassword';

const PROVIDER_IDS: readonly ExternalProviderId[] = ['qq', 'weibo'];

/** Reads the answer leniently: anything unexpected offers nothing. */
export function readAccountOptions(answer: unknown): AccountOptions {
  const value = (answer ?? {}) as Partial<AccountOptionsAnswer>;
  const providers = Array.isArray(value.providers) ? PROVIDER_IDS.filter((id) => value.providers!.includes(id)) : [];
  return { recovery: value.recovery === true, providers };
}
