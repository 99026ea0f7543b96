import { LocalStorageProvider } from '../../../core/storage.ts';
import type { AppContext } from '../../../ui/context.ts';
import { Pronunciation, usesMediaPlayer } from '../../audio/pronunciation.ts';
import { createStudyEngine, type Timers } from '../../engine/index.ts';
import { StudyPanelView } from './StudyPanelView.ts';

export interface StudyPanelOptions {
  timers?: Timers;
  now?: () => number;
  random?: () => number;
}

/**
 * The study panel with the one study controller it displays and the
 * pronunciation it sets up. The caller places and starts the panel; a stored
 * run is restored once the server says its learner is signed in.
 */
export function createStudyPanel(ctx: AppContext, options: StudyPanelOptions = {}): StudyPanelView {
  const storage = new LocalStorageProvider(ctx.kvstore);
  const panel = new StudyPanelView(ctx, { id: StudyPanelView.id, storage, timers: options.timers, now: options.now });
  const controller = createStudyEngine({
    bus: ctx.bus,
    server: ctx.server,
    storage,
    progress: ctx.dialogs.progress,
    alert: (message) => ctx.shell.alert({ message }),
    display: panel,
    timers: options.timers,
    now: options.now,
    random: options.random,
    userId: () => ctx.state.userId,
  });
  panel.attach(controller);
  new Pronunciation({
    bus: ctx.bus,
    sound: ctx.sound,
    useMediaPlayer: usesMediaPlayer(ctx.state.devicePlatform),
    run: controller,
    sources: ctx.settings.soundSources,
    isAutoAudio: () => panel.isAutoAudio,
  }).listen();
  return panel;
}
