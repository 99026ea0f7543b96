/*
 * Checks the export links of the account screen's learner-data section in both session modes. With
 * a token stored, a click is taken over: a POST asks for a one-time address and the shell opens
 * what comes back, or the refusal's text is shown. With a cookie session the links stay ordinary
 * anchors. Each test calls accountScreen first, because it fills the `app` that the other helpers
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../testing/context.ts';
import { makeAccountsApp, openAccountDetail, type AccountsApp } from '../../../../testing/accounts.ts';
import { SESSION_TOKEN_KEY } from '../../../platform/headerSession.ts';
import { WebAppReturn } from '../../../platform/web/appReturn.ts';
import type { AccountDetailView } from '../AccountDetailView.ts';

const TICKET = 'rest/data/downloadTicket';
const TICKET_URL = 'https://study.example/rest/data/words.csv?ticket=abc';

let app: AccountsApp;
afterEach(() => vi.useRealTimers());

/** The account screen signed in; with `headerSession` the server is elsewhere, as for a phone shell. */
async function accountScreen(headerSession: boolean): Promise<void> {
  vi.useFakeTimers();
  app = makeAccountsApp(undefined, headerSession ? new WebAppReturn(window) : undefined);
  // Stored before the screen opens, so the token is in place for the calls that are expected to
  // carry it as a bearer header.
  if (headerSession) app.kvstore.set(SESSION_TOKEN_KEY, 'token-1');
  await openAccountDetail(app);
}

const section = () => (app.ctx.nav.byId('accountDetail') as AccountDetailView).learnerData;
const linkNamed = (label: string) => [...section().domNode.querySelectorAll('a')].find((a) => a.textContent === label)!;

/** Clicks as a learner does; answers whether the browser would follow the link itself. */
function click(a: HTMLAnchorElement): boolean {
  // dispatchEvent returns false only when a listener prevented the default of a cancelable event.
  // Without `cancelable: true` the answer would be true whatever the section did.
  return a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

async function chooseBook(id: number, name: string): Promise<void> {
  // The steps keep a user's order: focus, the list of books arriving, then the choice. Setting
  // `value` from script fires no event, so the change event has to be sent by hand.
  section().bookChoice.dispatchEvent(new Event('focus'));
  app.http.respond('rest/portable/myBooksV2', { uid: 7, books: [{ id, book_name: name, vocab: 10, recited: 0, percent: 0, latesttime: '', cat_id: 1 }] });
  await settle();
  section().bookChoice.value = String(id);
  section().bookChoice.dispatchEvent(new Event('change'));
}

describe('downloads with the session in a header', () => {
  // Rows hold the link, the book chosen first and the expected body. Book 201 adds `bid=201` to
  // the Anki export, while the same choice leaves the full export's body at `export=everything`.
  it.each([
    ['导出单词（CSV 表格）', undefined, 'export=wordsCsv'],
    ['导出单词（Anki 卡组）', [201, '小学英语'] as const, 'export=wordsApkg&bid=201'],
    ['导出全部数据（JSON）', [201, '小学英语'] as const, 'export=everything'],
  ])('%s asks for a one-time address with the bearer token and opens it outside', async (label, book, body) => {
    await accountScreen(true);
    if (book) await chooseBook(...book);
    expect(click(linkNamed(label))).toBe(false);
    // The request need not be out when the click returns, so it is polled for. With fake timers
    // on, vi.waitFor advances them itself.
    await vi.waitFor(() => expect(app.http.waiting.some((r) => r.url.endsWith(TICKET))).toBe(true));
    expect(app.shell.opened).toEqual([]);
    const sent = app.http.respond(TICKET, { url: TICKET_URL });
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe(body);
    expect(sent.headers).toMatchObject({ Authorization: 'Bearer token-1', 'X-Requested-With': 'XMLHttpRequest' });
    await settle();
    expect(app.shell.opened).toEqual([TICKET_URL]);
  });

  it('says why when the address is refused, and opens nothing', async () => {
    await accountScreen(true);
    click(linkNamed('导出单词（CSV 表格）'));
    await vi.waitFor(() => expect(app.http.waiting.some((r) => r.url.endsWith(TICKET))).toBe(true));
    app.http.respond(TICKET, { msg: '请先登录' }, 401);
    await settle();
    expect(app.shell.opened).toEqual([]);
    expect(section().previewNode.querySelector('[role=alert]')?.textContent).toBe('请先登录');
  });
});

describe('downloads with the session in a cookie', () => {
  it('stay plain links the browser follows, with no call and nothing opened', async () => {
    await accountScreen(false);
    expect(linkNamed('导出单词（CSV 表格）').getAttribute('href')).toMatch(/^http:\/\/test\/rest\/data\/words\.csv$/);
    expect(linkNamed('导出全部数据（JSON）').getAttribute('href')).toMatch(/^http:\/\/test\/rest\/data\/everything\.json$/);
    // Our listener runs after the section's: it sees whether the section took the click, then keeps the test page where it is.
    const followed: boolean[] = [];
    for (const label of ['导出单词（CSV 表格）', '导出全部数据（JSON）']) {
      const a = linkNamed(label);
      a.addEventListener('click', (event) => {
        // defaultPrevented must be read before the next line prevents the default, or both entries
        // would be false.
        followed.push(!event.defaultPrevented);
        event.preventDefault();
      });
      click(a);
    }
    await settle();
    expect(followed).toEqual([true, true]);
    expect(app.http.waiting.filter((r) => r.url.includes(TICKET))).toEqual([]);
    expect(app.shell.opened).toEqual([]);
  });
});
