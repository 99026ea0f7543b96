import type { LinkSettings } from '../core/settings.ts';

/** Which links the settings screen offers. */
export type SettingsPlatform = 'android' | 'ios' | 'web';

export function settingsPlatform(value: string | undefined): SettingsPlatform {
  return value === 'android' || value === 'ios' ? value : 'web';
}

/** The platform whose links fit where the app runs: the shell's, or "web" in a browser. */
export function runningPlatform(isPhoneApp: boolean, devicePlatform: string): SettingsPlatform {
  if (!isPhoneApp) return 'web';
  return devicePlatform === 'iOS' ? 'ios' : 'android';
}

export type LinkAction =
  /** Opens outside the app: the store, the system browser, or a new browser window. */
  | { kind: 'open'; url: string }
  | { kind: 'install'; device: 'iphone' | 'android' }
  | { kind: 'about' }
  | { kind: 'version' };

export interface LinkRow {
  label: string;
  action: LinkAction;
}

/** The link rows for a platform, in order. */
export function linkRows(platform: SettingsPlatform, links: LinkSettings): LinkRow[] {
  const about: LinkRow = { label: '背单词原理', action: { kind: 'about' } };
  const version: LinkRow = { label: '版本信息', action: { kind: 'version' } };
  switch (platform) {
    case 'android':
      return [{ label: '评分鼓励', action: { kind: 'open', url: links.androidStore } }, about, version];
    case 'ios':
      return [{ label: '评分鼓励', action: { kind: 'open', url: links.iosStore } }, about, version];
    case 'web': {
      // A row whose address is unset (a forum nobody runs, a web home on loopback) would lead nowhere.
      const rows: Array<[LinkRow, string]> = [
        [{ label: 'Web通用版', action: { kind: 'open', url: links.webHome } }, links.webHome],
        [{ label: 'iPhone客户端', action: { kind: 'install', device: 'iphone' } }, links.iphoneInstall],
        [{ label: 'Android客户端', action: { kind: 'install', device: 'android' } }, links.androidInstall],
        [{ label: 'Chrome浏览器扩展', action: { kind: 'open', url: links.extensionStore } }, links.extensionStore],
        [{ label: '社区论坛', action: { kind: 'open', url: links.forum } }, links.forum],
      ];
      return [...rows.filter(([, address]) => address !== '').map(([row]) => row), about];
    }
  }
}

/** "V" and the client version as it is written: 2.009 → "V2.009". */
export function versionText(clientVersion: number): string {
  return `V${clientVersion.toFixed(3)}`;
}
