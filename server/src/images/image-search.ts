/*
 * Answers picture searches from a disk cache where it can and otherwise from the service through
 * searchImages. A search passes the on/off check, then the cache, then a map of requests still
 * running, and only then goes out. Results are cached when they arrive; a failed request stores
 * nothing, so the next equal search asks again.
 */
import path from 'node:path';
import type { ImageResult } from '@quillary/protocol';
import { DiskCache } from './disk-cache.ts';
import { ImageSearchError, searchImages, type ImageSearchConfig } from './openverse.ts';

export const IMAGE_CACHE_TTL_MS = 24 * 60 * 60_000;

export interface ImageSearchOptions extends ImageSearchConfig {
  cacheDir: string;
  cacheMaxBytes: number;
  now: () => number;
}

/** Image search with answers cached on disk for a day; equal searches at once ask the service once. */
export class ImageSearch {
  private readonly cache: DiskCache<ImageResult[]>;
  private readonly inFlight = new Map<string, Promise<ImageResult[]>>();

  constructor(private readonly options: ImageSearchOptions) {
    this.cache = new DiskCache({ dir: options.cacheDir, maxBytes: options.cacheMaxBytes, ttlMs: IMAGE_CACHE_TTL_MS, now: options.now });
  }

  static inDataDir(dataDir: string, options: Omit<ImageSearchOptions, 'cacheDir'>): ImageSearch {
    return new ImageSearch({ ...options, cacheDir: path.join(dataDir, 'images') });
  }

  search(text: string, count: number): Promise<ImageResult[]> {
    // Off means off: not even what was cached before is shown.
    if (!this.options.enabled) return Promise.reject(new ImageSearchError('off', 'Image search is off'));
    // The count is part of the key because the stored list is already cut to it: an answer for 5
    // must not serve a search for 20.
    const key = `${this.options.url}\n${count}\n${text}`;
    const cached = this.cache.get(key);
    // An empty list is truthy, so a search that found nothing is served from the cache too.
    if (cached) return Promise.resolve(cached);
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = searchImages(this.options, text, count)
        .then((results) => {
          this.cache.set(key, results);
          return results;
        })
        .finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }
}
