import { LocalStorageProvider } from '../core/storage.ts';
import type { AppContext } from '../ui/context.ts';
import { Pronunciation, usesMediaPlayer } from './audio/pronunciation.ts';
import { DisplayRelay } from './engine/displayRelay.ts';
import { createStudyEngine, type StudyController, type StudyDisplay } from './engine/index.ts';
import { readPanelOptions, type PanelOptions } from './pager/panel/options.ts';

/** The app's one study controller and what the study screens share with it; screens reach it through the app context. */
export interface StudyServices {
  readonly controller: StudyController;
  /** The panel's display options, live: the settings screen changes them, the panel and the pronunciation read them at each use. */
  readonly options: PanelOptions;
  /** Makes `display` the one the controller drives: the study panel, once the pager has built it. */
  showOn(display: StudyDisplay): void;
}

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
