import type { LinkSettings } from '../core/settings.ts';

/** The build variable of each link address: `VITE_QUILLARY_LINK_<name>`. */
export const LINK_VARIABLES: Readonly<Record<keyof LinkSettings, string>> = {
  androidStore: 'ANDROID_STORE',
  iosStore: 'IOS_STORE',
  webHome: 'WEB_HOME',
  iphoneInstall: 'IPHONE_INSTALL',
  androidInstall: 'ANDROID_INSTALL',
  itunes: 'ITUNES',
  googlePlay: 'GOOGLE_PLAY',
  extensionStore: 'EXTENSION_STORE',
  forum: 'FORUM',
};

/** The link addresses set at build time; unset or empty ones keep their defaults. */
export function linksFromBuild(env: Readonly<Record<string, unknown>>): Partial<LinkSettings> {
  const links: Partial<LinkSettings> = {};
  for (const [key, name] of Object.entries(LINK_VARIABLES) as [keyof LinkSettings, string][]) {
    const value = env[`VITE_QUILLARY_LINK_${name}`];
    if (typeof value === 'string' && value.trim() !== '') links[key] = value.trim();
  }
  return links;
}
