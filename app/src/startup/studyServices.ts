import { LocalStorageProvider } from '../core/storage.ts';
import { Pronunciation, usesMediaPlayer } from '../study/audio/pronunciation.ts';
import { DisplayRelay } from '../study/engine/displayRelay.ts';
import { createStudyEngine } from '../study/engine/index.ts';
import { readPanelOptions } from '../study/engine/panelOptions.ts';
import type { StudyServices } from '../study/engine/services.ts';
import type { AppContext } from '../ui/context.ts';

/**
 * Makes the study controller, hearing its topics, and the pronunciation of its
 * words, once the platform is known. A stored run is restored once the server
 * says its learner is signed in.
 */
export function createStudyServices(ctx: AppContext): StudyServices {
  const storage = new LocalStorageProvider(ctx.kvstore);
  const options = readPanelOptions(storage);
  const display = new DisplayRelay();
  const controller = createStudyEngine({
    bus: ctx.bus,
    server: ctx.server,
    storage,
    progress: ctx.dialogs.progress,
    alert: (message) => ctx.shell.alert({ message }),
    display,
    userId: () => ctx.state.userId,
  });
  new Pronunciation({
    bus: ctx.bus,
    sound: ctx.sound,
    useMediaPlayer: usesMediaPlayer(ctx.state.devicePlatform),
    run: controller,
    sources: ctx.settings.soundSources,
    isAutoAudio: () => options.isAutoAudio,
  }).listen();
  return { controller, options, showOn: (panel) => display.attach(panel) };
}
