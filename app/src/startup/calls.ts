import type { ReviewCountAnswer, ServerInfoAnswer, ServerInfoForm } from '@quillary/protocol';
import { formFields, type CallSpec } from '../core/server.ts';

/** The start-up exchanges with the study server. */
export const handshakeCall = (version: number, platform: string): CallSpec => ({
  method: 'POST',
  path: 'portable/getServerInfo',
  form: formFields<ServerInfoForm>({ version, platform }),
  timeoutMs: 15000,
});

export const reviewCountCall: CallSpec = { method: 'GET', path: 'rest/portable/reviewCount', timeoutMs: 15000 };

/** The day-start call after a sign-in has a time limit; the one at a resume has none. */
export const dayStartAfterSignInCall: CallSpec = { method: 'GET', path: 'studyInfo/replenish', timeoutMs: 15000 };
export const dayStartAtResumeCall: CallSpec = { method: 'GET', path: 'studyInfo/replenish' };

export type { ReviewCountAnswer, ServerInfoAnswer };
