import { FakeHttp } from '../src/platform/fake/http.ts';
import { HttpError } from '../src/platform/http.ts';
import { FakeKvStore } from '../src/platform/fake/kvstore.ts';
import { FakeShell } from '../src/platform/fake/shell.ts';
import { startApp } from '../src/startup/startApp.ts';
import type { AppContext } from '../src/ui/context.ts';
import type { ProgressDialog } from '../src/ui/dialogs/progressDialog.ts';
import { NO_MOTION } from '../src/ui/transitions.ts';
import { loadStartPage } from './startPage.ts';

export interface BootedApp {
  ctx: AppContext;
  http: FakeHttp;
  shell: FakeShell;
  progress(): ProgressDialog;
  showing(): string | undefined;
}

/** Starts the app on the real start page over fakes and fires device-ready. */
export function bootApp(platform = 'Android'): BootedApp {
  loadStartPage();
  const http = new FakeHttp();
  // The shelf view loads its shelves as it is created; start-up tests watch only the start-up calls.
  http.reply('rest/portable/bookshelf', { status: 200, body: '[]' });
  // The review list reloads on "login" and a forced "review/refresh"; a failed load changes nothing there.
  http.reply('rest/portable/review', new HttpError('network', 'network'));
  // The statistics overview asks for a new task on "initTask" and every sign-in; a failure shows nothing.
  http.reply('rest/task/initTask', new HttpError('network', 'network'));
  const shell = new FakeShell();
  shell.platform = platform;
  const ctx = startApp({ shell, http, kvstore: new FakeKvStore(), document, origin: 'http://test', motion: NO_MOTION });
  shell.fireDeviceReady();
  return {
    ctx,
    http,
    shell,
    progress: () => {
      const dialog = ctx.dialogs.created.loading;
      if (!dialog) throw new Error('The progress dialog was never shown');
      return dialog;
    },
    showing: () => ctx.nav.byId('group1')?.stack?.selected?.id,
  };
}
