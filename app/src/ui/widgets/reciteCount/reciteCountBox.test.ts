/*
 * Drives the recitation number box through DOM events and reads the outcome from its button's
 * disabled state and the message dialog. The groups cover typed text, the starting number worked
 * out from a book's figures, and the iOS wheel. Each test gets a fresh app and button, which the
 * helpers reach through the shared variables. Typed text is checked with a delay, so a test must
 * await settle() before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, settle, type TestApp } from '../../../../testing/context.ts';
import { sharedPicker } from './NumberPicker.ts';
import { ReciteCountBox } from './ReciteCountBox.ts';
import { reciteCountBoxFor, remember } from './remembered.ts';

let app: TestApp;
let button: HTMLButtonElement;

const message = () => app.ctx.dialogs.created.message;
/**
 * Title and text joined by "|", or null when no message dialog exists yet or it is not showing.
 */
const messageShown = () => (message()?.showing ? `${message()!.titleNode.textContent}|${message()!.textNode.textContent}` : null);

/**
 * The default of 10 is valid with 37 words left, so the button starts enabled and a test can see
 * it turn off.
 */
function makeBox(constrain: number, value = 10): ReciteCountBox {
  const box = new ReciteCountBox(app.ctx, { constrain, value, button });
  document.body.append(box.domNode, button);
  return box;
}

/** Types into the box as a keyboard does: the text changes, then an input event. */
async function type(box: ReciteCountBox, text: string): Promise<void> {
  // Setting the value from code fires no input event, so the next line sends one by hand.
  box.domNode.value = text;
  box.domNode.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

beforeEach(() => {
  // Fake timers go in before the app is built, so timers set while building it are fake too.
  vi.useFakeTimers();
  app = makeTestApp();
  button = document.createElement('button');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('typing into the number box (37 words left)', () => {
  // With 37 words left, 45 is out of range and 0 or letters are no valid number. Empty text turns
  // the button off silently, and 37 itself is still allowed.
  it.each([
    { text: '45', enabled: false, shown: '注意|请输入1至37之间的数字' },
    { text: '0', enabled: false, shown: '注意|输入的值无效' },
    { text: 'ab', enabled: false, shown: '注意|输入的值无效' },
    { text: '', enabled: false, shown: null },
    { text: '37', enabled: true, shown: null },
  ])('"$text" → "背诵" enabled $enabled, message $shown', async ({ text, enabled, shown }) => {
    const box = makeBox(37);
    await type(box, text);
    expect(button.disabled).toBe(!enabled);
    expect(messageShown()).toBe(shown);
  });

  it('checks on the next turn of the event loop, once the keystroke is in', async () => {
    const box = makeBox(37);
    box.domNode.value = '45';
    box.domNode.dispatchEvent(new Event('input'));
    // Still enabled from the preset 10: the event alone has not run the check on 45.
    expect(button.disabled).toBe(false);
    await settle();
    expect(button.disabled).toBe(true);
    await type(box, '4');
    expect(button.disabled).toBe(false);
    expect(box.count).toBe(4);
  });

  it('takes two characters and selects its text when tapped', () => {
    const box = makeBox(150);
    // The box keeps to two characters even with 150 words left.
    expect(box.domNode.maxLength).toBe(2);
    const select = vi.spyOn(box.domNode, 'select');
    box.domNode.click();
    expect(select).toHaveBeenCalled();
    expect(box.domNode.getAttribute('aria-label')).toBe('本次背诵的单词数');
  });

  it('starts with its button enabled only for a valid preset, without a message', () => {
    // With no words left even the preset 0 is invalid; the constructor sets the button directly,
    // without the path that shows messages.
    makeBox(0, 0);
    expect(button.disabled).toBe(true);
    expect(messageShown()).toBeNull();
  });
});

describe('presets from the store', () => {
  // With nothing remembered, 37 words left give 10 at 3 per cent and 20 at 40 per cent. The words
  // left cap both kinds of preset: 6 left gives 6, and a remembered 30 with 12 left gives 12.
  it.each([
    { case: '37 left, 3 per cent', book: { vocab: 50, recited: 13, percent: 3 }, stored: undefined, preset: '10' },
    { case: '37 left, 40 per cent', book: { vocab: 50, recited: 13, percent: 40 }, stored: undefined, preset: '20' },
    { case: '6 left', book: { vocab: 50, recited: 44, percent: 88 }, stored: undefined, preset: '6' },
    { case: 'remembered 30, 12 left', book: { vocab: 50, recited: 38, percent: 76 }, stored: '30', preset: '12' },
    { case: 'remembered 15', book: { vocab: 50, recited: 13, percent: 3 }, stored: '15', preset: '15' },
  ])('$case → $preset', ({ book, stored, preset }) => {
    // Stored under 8, the same book id the box is made for below.
    if (stored) remember(app.ctx.kvstore, 8, stored);
    const box = reciteCountBoxFor(app.ctx, { bid: 8, ...book }, button);
    expect(box.value).toBe(preset);
    expect(box.constrain).toBe(book.vocab - book.recited);
    expect(box.maxCount).toBe(100);
  });
});

describe('on iOS', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so it changes the new app, and before any box is built,
    // because the constructor reads the platform just once.
    app.ctx.state.devicePlatform = 'iOS';
  });

  it('cannot be typed into; a tap opens the wheel of 1 to 50 at the current number, and "OK" puts the pick in and checks it', () => {
    const box = makeBox(37, 20);
    expect(box.domNode.readOnly).toBe(true);
    box.domNode.click();
    const picker = sharedPicker(app.ctx.overlayHost);
    expect(picker.showing).toBe(true);
    expect([...picker.select.options].map((o) => o.value)).toEqual(Array.from({ length: 50 }, (_, i) => String(i + 1)));
    expect(picker.select.value).toBe('20');

    // The wheel runs to 50 whatever is left in the book, so a pick of 45 against 37 words must
    // still go through the box's own check.
    picker.select.value = '45';
    picker.okButton.click();
    expect(picker.showing).toBe(false);
    expect(box.value).toBe('45');
    expect(button.disabled).toBe(true);
    expect(messageShown()).toBe('注意|请输入1至37之间的数字');
  });

  it('one picker serves every box, and each "OK" fills the box that opened it', () => {
    const first = makeBox(37, 5);
    // The second box gets its own button, so its checks don't touch the first one's.
    const secondButton = document.createElement('button');
    const second = new ReciteCountBox(app.ctx, { constrain: 37, value: 9, button: secondButton });
    document.body.append(second.domNode);
    const picker = sharedPicker(app.ctx.overlayHost);

    second.domNode.click();
    expect(picker.select.value).toBe('9');
    picker.select.value = '12';
    picker.okButton.click();
    // Enter takes the keyboard way in. The wheel must then stand at the first box's 5, not at the
    // 12 left from the second.
    first.domNode.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(picker.select.value).toBe('5');
    picker.okButton.click();

    // The second "OK" changed only the first box: each opening replaces the callback that receives
    // the number.
    expect([second.value, first.value]).toEqual(['12', '5']);
    expect(document.querySelectorAll('.number-picker')).toHaveLength(1);
  });
});
