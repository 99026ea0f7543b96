/*
 * Checks the board's week boundaries and study-time text, then the feed markup and clock. Instants
 * are built with Date.UTC, so the inputs do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { avatarMarkup, clockOf, reviewNoteMarkup } from './feed-markup.ts';
import { formatStudyTime, studyWeek } from './week.ts';

describe('the board week', () => {
  // Sunday 4 January 2026 0:00 in China is Saturday 3 January 16:00 UTC.
  const sundayStart = Date.UTC(2026, 0, 3, 16);
  it.each([
    ['the last millisecond of Saturday', sundayStart - 1, -1],
    ['Sunday 0:00', sundayStart, 0],
    ['Monday noon', Date.UTC(2026, 0, 5, 4), 0],
    ['the next Saturday 23:59', sundayStart + 7 * 86_400_000 - 60_000, 0],
    ['the next Sunday 0:00', sundayStart + 7 * 86_400_000, 1],
  ])('puts %s in the right week', (_name, ms, offset) => {
    // Only the distance from the reference week is compared, so the rows need no absolute week
    // number.
    expect(studyWeek(ms) - studyWeek(sundayStart)).toBe(offset);
  });

  // The last row is 7530 seconds: 125 whole minutes, shown as 2 hours and 5, with the odd 30
  // seconds dropped rather than rounded.
  it.each([
    [0, '0分'],
    [59, '0分'],
    [35 * 60, '35分'],
    [2 * 3600 + 5 * 60 + 30, '2小时5分'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(formatStudyTime(seconds)).toBe(text);
  });
});

describe('feed markup', () => {
  it('escapes every piece of user data it holds', () => {
    const name = `<img src=x onerror="alert('1')">&`;
    expect(reviewNoteMarkup(name, 3, 2)).toBe('<b>&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;&amp;</b> 复习了 3 个单词，认识 2 个');
    // The first character is taken before escaping; the other way round the badge would hold a
    // bare ampersand.
    expect(avatarMarkup(name)).toBe('<span class="feed-avatar" aria-hidden="true">&lt;</span>');
    expect(avatarMarkup('小明')).toContain('>小<');
    expect(clockOf(Date.UTC(2026, 0, 5, 6, 7))).toBe('14:07');
  });
});
