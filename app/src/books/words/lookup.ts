import type { ServerClient } from '../../core/server.ts';
import type { Settings } from '../../core/settings.ts';
import { lookupFill, lookupQuery, type LookupFill } from './rules.ts';

const LOOKUP_TIMEOUT_MS = 20_000;

/**
 * Asks the translation lookup for a word's phonetics and meanings, as JSON; a script answer
 * would run whatever the service sent. Failures and "not found" fill nothing.
 */
export async function lookUp(server: ServerClient, settings: Pick<Settings, 'lookupUrl' | 'lookupKeys'>, word: string, random = Math.random): Promise<LookupFill> {
  try {
    const answer = await server.fetch<unknown>({
      method: 'GET',
      path: settings.lookupUrl,
      query: lookupQuery(word, settings.lookupKeys, random),
      timeoutMs: LOOKUP_TIMEOUT_MS,
    });
    return lookupFill(answer);
  } catch {
    return {};
  }
}
