import { LocalStorageProvider } from '../../../core/storage.ts';
import type { KvStorePort } from '../../../platform/kvstore.ts';
import type { AppContext } from '../../context.ts';
import { ReciteCountBox } from './ReciteCountBox.ts';
import { MAX_PER_RUN, presetCount, REMEMBERED_NAMESPACE, rememberedKey, wordsLeft } from './rules.ts';

/** What the store holds as the number book `bid` was last started with. */
export function readRemembered(kvstore: KvStorePort, bid: number | string): unknown {
  return new LocalStorageProvider(kvstore).get(rememberedKey(bid), REMEMBERED_NAMESPACE);
}

/** Keeps the number a recitation of `bid` was started with, as text. */
export function remember(kvstore: KvStorePort, bid: number | string, value: number | string): void {
  new LocalStorageProvider(kvstore).put(rememberedKey(bid), String(value), undefined, REMEMBERED_NAMESPACE);
}

export interface ReciteBookFigures {
  bid: number | string;
  vocab: number | string;
  recited: number | string;
  /** Progress in per cent; without it the box starts at 20 unless a number is remembered. */
  percent?: number | string;
}

/** A reciting row's number box: words left from the figures, preset from the remembered number. */
export function reciteCountBoxFor(ctx: AppContext, book: ReciteBookFigures, button: HTMLButtonElement): ReciteCountBox {
  const left = wordsLeft(book.vocab, book.recited);
  const value = presetCount({ left, remembered: readRemembered(ctx.kvstore, book.bid), percent: book.percent });
  return new ReciteCountBox(ctx, { constrain: left, maxCount: MAX_PER_RUN, value, button });
}
