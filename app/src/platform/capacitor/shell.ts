import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { SplashScreen } from '@capacitor/splash-screen';
import type { ShellPort } from '../shell.ts';

/** Capacitor's platform names as the app knows them. */
const PLATFORM_NAMES: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS' };

/** The Capacitor phone shell: lifecycle from @capacitor/app, splash, native dialogs. */
export class CapacitorShell implements ShellPort {
  constructor(private readonly navigate: (url: string) => void = (url) => window.location.assign(url)) {}

  onDeviceReady(listener: () => void): void {
    // The bridge is ready before the page's scripts run.
    if (document.readyState === 'complete') queueMicrotask(listener);
    else window.addEventListener('load', () => listener(), { once: true });
  }

  onPause(listener: () => void): void {
    void App.addListener('pause', () => listener());
  }

  onResume(listener: () => void): void {
    void App.addListener('resume', () => listener());
  }

  onBackButton(listener: () => void): void {
    // Listening takes the button over: the WebView no longer goes back on its own.
    void App.addListener('backButton', () => listener());
  }

  setBackEntry(): void {
    // The phone's back button asks before leaving; there is no history to keep.
  }

  platformName(): string {
    const platform = Capacitor.getPlatform();
    return PLATFORM_NAMES[platform] ?? platform;
  }

  isPhoneApp(): boolean {
    return true;
  }

  hideSplash(): void {
    void SplashScreen.hide();
  }

  alert({ message }: { message: string }): void {
    void Dialog.alert({ title: '', message });
  }

  /** Two buttons: the first cancels, the last confirms; a native dialog offers no more. */
  async confirm({ message, title, buttons }: { message: string; title: string; buttons: string[] }): Promise<number> {
    const { value } = await Dialog.confirm({ title, message, cancelButtonTitle: buttons[0], okButtonTitle: buttons[buttons.length - 1] });
    return value ? Math.max(buttons.length, 1) : 1;
  }

  exit(): void {
    void App.exitApp();
  }

  /**
   * Web pages open in the system's in-app browser; an address of another scheme (the
   * store's "market:") is navigated to, which the WebView hands to the app that owns it.
   */
  openOutside({ url }: { url: string }): void {
    if (/^https?:/i.test(url)) void Browser.open({ url }).catch(() => {});
    else this.navigate(url);
  }
}
