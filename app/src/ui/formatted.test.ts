import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { formatted, loadSanitizer, setFormatted } from './formatted.ts';

// The test DOM cannot run DOMPurify faithfully (the journeys check it in Chromium): a stand-in
// marks what went through it, so that these tests see when and whether markup was sanitised.
const sanitize = vi.hoisted(() => (markup: string) => `<em>${markup.length}</em>`);
vi.mock('dompurify', () => ({ default: { sanitize } }));

const shown = (node: HTMLElement) => node.innerHTML.replace(/<!--.*?-->/g, '');

// The first test runs before the sanitiser has been loaded.
describe('formatted text', () => {
  it('shows markup only once sanitised, and a later text wins over markup still waiting', async () => {
    const node = document.createElement('div');
    render(formatted('<b>bold</b>'), node);
    render(formatted('<b>bolder</b>'), node);
    expect(shown(node)).toBe('');
    const other = document.createElement('div');
    render(formatted('<i>late</i>'), other);
    render(formatted('plain'), other);
    await loadSanitizer();
    await Promise.resolve();
    expect([shown(node), shown(other)]).toEqual(['<em>13</em>', 'plain']);
    // Loaded, it sanitises at once.
    render(formatted('<u>now</u>'), other);
    expect(shown(other)).toBe('<em>10</em>');
  });

  it.each([
    ['text without tags or entities as it is', 'a > b, "quoted"', 'a &gt; b, "quoted"'],
    ['text with an entity through the sanitiser', 'salt &amp; pepper', '<em>17</em>'],
    ['markup through the sanitiser', '<a href="javascript:x()">link</a>', '<em>33</em>'],
  ])('sets %s', async (_, markup, html) => {
    const node = document.createElement('div');
    await setFormatted(node, markup);
    expect(node.innerHTML).toBe(html);
  });
});
