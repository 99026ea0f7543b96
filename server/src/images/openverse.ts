// The image search service: Openverse's API by default, or any service answering its format.

import type { ImageResult } from '@quillary/protocol';
import { BodyTooLarge, readBoundedText } from './bounded-body.ts';

export interface ImageSearchConfig {
  enabled: boolean;
  /** The search address, e.g. "https://api.openverse.org/v1/images/". */
  url: string;
  /** Sent as a bearer token when set. */
  key: string;
  timeoutMs: number;
  /** The largest answer read; a larger one is given up as a failure. */
  maxAnswerBytes: number;
}

export type SearchFailure = 'off' | 'timeout' | 'failed';

export class ImageSearchError extends Error {
  constructor(
    readonly reason: SearchFailure,
    message: string,
  ) {
    super(message);
    this.name = 'ImageSearchError';
  }
}

const LICENCE_NAMES: Readonly<Record<string, string>> = { cc0: 'CC0', pdm: 'Public Domain Mark' };

/** "CC BY-SA 2.0", "CC0 1.0", "Public Domain Mark 1.0". */
export function licenceName(licence: string, version: string): string {
  const code = licence.trim().toLowerCase();
  if (!code) return '';
  const name = LICENCE_NAMES[code] ?? `CC ${code.toUpperCase()}`;
  return version.trim() ? `${name} ${version.trim()}` : name;
}

/** Only web addresses go to the app, which shows them as pictures and links. */
function webAddress(value: unknown): URL | undefined {
  if (typeof value !== 'string' || value.length > 2000) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** As long as a note's picture address may be. */
const MAX_PICTURE_ADDRESS = 2048;

/**
 * A tile's picture must also be a picture note's, which takes https: only: an http: address is
 * asked for over https:, as a browser upgrades a secure page's pictures itself.
 */
function securePicture(url: URL | undefined): string | undefined {
  if (!url) return undefined;
  const secure = new URL(url.href);
  secure.protocol = 'https:';
  return secure.href.length <= MAX_PICTURE_ADDRESS ? secure.href : undefined;
}

const textOf = (value: unknown, max = 200) => (typeof value === 'string' ? value.trim().slice(0, max) : '');

/** The results of an answer in the service's format; results without usable addresses are dropped. */
export function readResults(answer: unknown): ImageResult[] {
  const results = (answer as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) throw new ImageSearchError('failed', 'The image search answered no result list');
  return results.flatMap((r: Record<string, unknown>) => {
    const full = webAddress(r?.url);
    const thumb = securePicture(webAddress(r?.thumbnail) ?? full);
    if (!full || !thumb) return [];
    const credit = [textOf(r.creator), licenceName(textOf(r.license, 20), textOf(r.license_version, 10))].filter(Boolean).join(' · ');
    return [{ tbUrl: thumb, title: textOf(r.title), unescapedUrl: full.href, ...(credit ? { credit } : {}) }];
  });
}

/** Asks the service for `count` pictures of `text`. */
export async function searchImages(config: ImageSearchConfig, text: string, count: number): Promise<ImageResult[]> {
  if (!config.enabled || !config.url) throw new ImageSearchError('off', 'Image search is off');
  const url = new URL(config.url);
  url.searchParams.set('q', text);
  url.searchParams.set('page_size', String(count));
  const headers: Record<string, string> = { accept: 'application/json' };
  if (config.key) headers.authorization = `Bearer ${config.key}`;
  let response: Response;
  try {
    response = await fetch(url, { headers, signal: AbortSignal.timeout(config.timeoutMs), redirect: 'error' });
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') throw new ImageSearchError('timeout', 'The image search took too long');
    throw new ImageSearchError('failed', 'The image search could not be reached');
  }
  if (!response.ok) throw new ImageSearchError('failed', `The image search answered HTTP ${response.status}`);
  let answer: unknown;
  try {
    answer = JSON.parse(await readBoundedText(response, config.maxAnswerBytes));
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') throw new ImageSearchError('timeout', 'The image search took too long');
    if (error instanceof BodyTooLarge) throw new ImageSearchError('failed', `The image search answered more than ${config.maxAnswerBytes} bytes`);
    throw new ImageSearchError('failed', 'The image search answered no JSON');
  }
  return readResults(answer).slice(0, count);
}
