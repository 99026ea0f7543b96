/*
 * Boots the whole app and follows one account call from the chooser to the stored user id, once
 * for registration and once for sign-in. Each answer is followed by settle(), because the next
 * request goes out only from the handlers of the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootApp } from '../../testing/boot.ts';
import { settle } from '../../testing/context.ts';
import { AuthOverlay } from './AuthOverlay.ts';
import { quietScriptLoads } from '../../testing/accounts.ts';

beforeEach(() => {
  vi.useFakeTimers();
  quietScriptLoads();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('accounts on the start page', () => {
  it.each([
    ['registration', 'register', 'portable/register'],
    ['sign-in', 'login', 'portable/login'],
  ] as const)('the chooser is the page\'s authOverlay, and after a %s start-up fetches the new userId', async (_, kind, path) => {
    const app = bootApp();
    app.http.respond('portable/getServerInfo', { uid: 0 });
    await settle();
    const chooser = app.ctx.signIn;
    expect(chooser).toBeInstanceOf(AuthOverlay);
    const overlay = chooser as AuthOverlay;
    expect(overlay.domNode.id).toBe('authOverlay');

    // The boxes stay empty: the form checks no values itself, so the submit still sends a request
    // to answer.
    overlay.open(document.getElementById('g1tab')!);
    (kind === 'register' ? overlay.registerButton : overlay.loginButton).click();
    overlay.dialogs[kind]!.submitButton.click();
    app.http.respond(path, [31, 'http://test/portable/sync-login.js']);
    await settle();
    app.http.respond('studyInfo/replenish', 31);
    await settle();
    expect(app.ctx.state.userId).toBe(31);
  });
});
