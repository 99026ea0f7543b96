import './styles/index.css';
import { WebHttp } from './platform/web/http.ts';
import { WebInAppBrowser } from './platform/web/inAppBrowser.ts';
import { WebKvStore } from './platform/web/kvstore.ts';
import { WebShell } from './platform/web/shell.ts';
import { WebSound } from './platform/web/sound.ts';
import { startApp } from './startup/startApp.ts';

/** The app context every screen receives. */
export const app = startApp({
  shell: new WebShell(),
  http: new WebHttp(),
  kvstore: new WebKvStore(),
  sound: new WebSound(),
  inAppBrowser: new WebInAppBrowser(location.origin),
  document,
  origin: location.origin,
});
