import type { WordData } from '@quillary/protocol';
import type { SoundSources } from '../../core/settings.ts';
import type { RunView } from '../engine/index.ts';

/** The category with its own sound source and phonetics. */
export const JAPANESE_CATEGORY = 14;

const FIT_FOR_SYNTHESIS = /^[A-Za-z ,.;:"'!?\-()]+$/;

/** Only plain Latin letters, spaces and a little punctuation are sent to speech synthesis. */
export function isFitForSynthesis(word: string): boolean {
  return FIT_FOR_SYNTHESIS.test(word);
}

/** `base` followed by `path`, with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}

/** The address of the clip for `code` among the Japanese word sounds: first and second character, then the code. */
function japanesePath(code: string): string {
  const [first = '', second = 'empty'] = [...code];
  return ['qsbdcjpword', first, second, `${code}.mp3`].map(encodeURIComponent).join('/');
}

/**
 * Where the sound of a word of category `catId` comes from, or undefined when
 * it stays silent. A batch without category (the holder batch) is silent, and
 * so is any source whose base address is not set.
 */
export function wordSoundUrl(data: WordData, catId: number | null | undefined, sources: SoundSources): string | undefined {
  if (typeof catId !== 'number') return undefined;
  const code = typeof data.pron_code === 'string' ? data.pron_code : '';
  const within = (base: string, path: string): string | undefined => (base ? joinUrl(base, path) : undefined);
  if (catId < JAPANESE_CATEGORY) {
    if (code) return within(sources.dictionary, `mp3.php?q=${encodeURIComponent(code)}`);
    if (isFitForSynthesis(data.word)) return within(sources.synthesis, `tts.mp3?q=${encodeURI(data.word)}`);
    return undefined;
  }
  if (catId === JAPANESE_CATEGORY && code) return within(sources.japanese, japanesePath(code));
  return undefined;
}

/** A clip to play: the word is its id. */
export interface WordSound {
  id: string;
  url: string;
}

/** The sound of the word on screen, if it has its data and a source. */
export function currentWordSound(run: Pick<RunView, 'batch' | 'current'>, sources: SoundSources): WordSound | undefined {
  const data = run.current?.content;
  if (!data) return undefined;
  const url = wordSoundUrl(data, run.batch?.catId, sources);
  return url ? { id: data.word, url } : undefined;
}
