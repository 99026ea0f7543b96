import type { SoundPort } from '../sound.ts';
import { WebSound } from '../web/sound.ts';

type AudioFactory = (url: string) => HTMLAudioElement;

/**
 * The shell plays sounds with the WebView's own audio element: it streams the
 * server's sound addresses, where the native clip player on Android loads only
 * files packaged with the app and left every word silent.
 */
export function shellSound(create?: AudioFactory): SoundPort {
  return new WebSound(create);
}
