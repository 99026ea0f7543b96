import { App } from '@capacitor/app';
import type { AppReturnPort } from '../appReturn.ts';

/** The shell is opened by its App Link (Android intent filter, iOS associated domain) or its own scheme. */
export class CapacitorAppReturn implements AppReturnPort {
  onOpen(listener: (url: string) => void): void {
    void App.addListener('appUrlOpen', (event) => listener(event.url));
  }
}
