import type { Resendable } from './server.ts';

/**
 * The app-wide progress dialog as pure code sees it. With `retry` it offers
 * "重 试", which sends the request again; without, it shows progress.
 */
export interface ProgressDialogPort {
  show(text: string, spinner: boolean, cross: boolean, retry?: Resendable): void;
  hide(): void;
}
