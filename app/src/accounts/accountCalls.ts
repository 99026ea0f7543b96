import type { CallSpec, FormFields } from '../core/server.ts';

/** Account calls have a time limit of 20 s; the account data load has none. */
const ACCOUNT_TIMEOUT_MS = 20000;

export const signInCall = (fields: FormFields): CallSpec => ({ method: 'POST', path: 'portable/login', form: fields, timeoutMs: ACCOUNT_TIMEOUT_MS });

export const registrationCall = (fields: FormFields): CallSpec => ({ method: 'POST', path: 'portable/register', form: fields, timeoutMs: ACCOUNT_TIMEOUT_MS });

export const bindingCall = (fields: FormFields): CallSpec => ({ method: 'POST', path: 'portable/link_update', form: fields, timeoutMs: ACCOUNT_TIMEOUT_MS });

/** Sign-out answers plain text; any non-empty text means done. */
export const signOutCall: CallSpec = { method: 'GET', path: 'portable/logout_ajax', timeoutMs: ACCOUNT_TIMEOUT_MS, answer: 'text' };

export const ACCOUNT_DATA_PATH = 'rest/portable/userAccount';
