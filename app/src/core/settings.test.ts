/*
 * Checks how the study server's base address comes out of an optional build setting and the page's
 * URL, and that the default settings derive their server addresses from that base.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, serverBaseUrl } from './settings.ts';

describe('the study server address', () => {
  // An absolute setting makes the page's URL irrelevant. "/quillary/" keeps the page's origin but
  // replaces its whole path, and " " is trimmed to nothing, so it acts like an unset one.
  it.each([
    ['unset: the page origin', undefined, 'http://study.test/app/index.html?x=1', 'http://study.test/'],
    ['empty: the page origin', ' ', 'https://study.test/', 'https://study.test/'],
    ['another server, for the phone shell', 'https://api.quillary.test', 'https://localhost/index.html', 'https://api.quillary.test/'],
    ['a server under a path', 'https://school.test/quillary', 'capacitor://localhost/', 'https://school.test/quillary/'],
    ['a path beside the page', '/quillary/', 'https://school.test/quillary/app/', 'https://school.test/quillary/'],
    ['a query and fragment are dropped', 'https://api.test/base/?q=1#top', 'https://page.test/', 'https://api.test/base/'],
  ])('%s', (_case, setting, page, base) => {
    expect(serverBaseUrl(setting, page)).toBe(base);
  });

  it('puts every server path, sound source and the trusted sync origin under that address', () => {
    const settings = defaultSettings('https://school.test/quillary/');
    expect(settings.baseUrl).toBe('https://school.test/quillary/');
    expect(settings.soundSources).toMatchObject({ dictionary: 'https://school.test/quillary/', synthesis: 'https://school.test/quillary/' });
    // An origin has neither path nor final slash, so "/quillary/" is gone here.
    expect(settings.trustedSyncOrigins).toEqual(['https://school.test']);
  });
});
