import { startDevice } from '../device/startDevice.ts';
import type { AppContext } from '../ui/context.ts';
import { linksFromBuild } from './buildLinks.ts';
import { startApp, type PlatformPorts } from './startApp.ts';

export type { PlatformPorts } from './startApp.ts';

/**
 * Starts the app on the ports its boot file picked, against the study server
 * at `server` (a base URL ending with "/"), with the build's settings and the
 * device integration: the same on the web and in the phone shell.
 */
export function startOnPlatform(ports: PlatformPorts, server: string): AppContext {
  return startApp({
    ...ports,
    document,
    origin: server,
    links: linksFromBuild(import.meta.env),
    build: { lookupUrl: import.meta.env.VITE_QUILLARY_LOOKUP_URL, lookupKeys: import.meta.env.VITE_QUILLARY_LOOKUP_KEYS, publicOrigin: import.meta.env.QUILLARY_PUBLIC_ORIGIN },
    afterMain: (ctx) => startDevice(ctx, document.getElementById('views') ?? document),
  });
}
