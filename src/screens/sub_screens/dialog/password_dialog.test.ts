/*
 * Opens the passcode prompt through `showPasswordDialog` and checks what its promise resolves to
 * for each way of closing it. Keys go through the real `FocusManager`, whose back handler is tied
 * to `appNavigator`, so Escape takes the same path as the back key. Each test closes its prompt
 * and waits for the result, since `open` looks up the first prompt in the document and a leftover
 * one would be picked instead.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLocalizations } from '../../../localization/my_localizations';
import { installFakePlatform } from '../../../platform/test_platform';
import { keyDown, keyUp } from '../../../test_harness';
import { answerShadowActiveElementAsBrowsers } from '../../../test_support';
import { FocusManager } from '../../../utility/focus';
import { isHandled } from '../../../utility/keys';
import { appNavigator } from '../../../utility/navigator';
import { SideIconComponent } from '../components/side_btn';
import { type passwordDialog, showPasswordDialog } from './password_dialog';

/**
 * `result` is returned inside an object on purpose: an async function that returned the bare
 * promise would not resolve until the prompt closed, and the test could never operate it.
 */
async function open() {
  const result = showPasswordDialog();
  const prompt = document.querySelector('password-dialog') as passwordDialog;
  await prompt.updateComplete;
  const root = prompt.shadowRoot!;
  const entry = root.querySelector('code-entry-row')!;
  // The entry row draws its input in its own update, after the prompt's.
  await entry.updateComplete;
  const input = entry.shadowRoot!.querySelector('input')!;
  const button = (name: 'ok' | 'cancel') => root.querySelector(`option-btn-component.${name}`) as HTMLElement;
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  return { result, prompt, input, button, type };
}

let fakes: ReturnType<typeof installFakePlatform>;

beforeAll(() => {
  answerShadowActiveElementAsBrowsers();
  FocusManager.install();
  // Without this link the Escape presses in these tests would not reach the navigator that closes
  // the prompt.
  FocusManager.backHandler = () => appNavigator.handleBack();
});

beforeEach(() => {
  fakes = installFakePlatform();
  MyLocalizations.localizedValues = new Map([
    ['ok', 'OK'],
    ['cancel', 'Cancel'],
    ['enter_password', 'Enter the passcode'],
  ]);
});

afterEach(() => {
  for (const dialog of Array.from(document.querySelectorAll('dialog'))) dialog.remove();
  // Empties the navigator's own array in place, so a prompt left by a failed test cannot take the
  // next test's back key.
  appNavigator.dialogs.length = 0;
  document.body.innerHTML = '';
});

describe('password dialog', () => {
  it('opens with an empty, focused, masked numeric field', async () => {
    const { input, result } = await open();
    expect(input.type).toBe('password');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    expect(input.getAttribute('autocomplete')).toBe('off');
    expect(input.value).toBe('');
    expect(FocusManager.current()).toBe(input);
    keyDown(input, 'Escape');
    await result;
  });

  // The empty text is a real answer, distinct from the undefined of a cancelled prompt, so callers
  // must compare with undefined and not test for falsiness.
  it.each([
    ['digits', '1234'],
    ['letters from a hardware keyboard', 'ab12'],
    ['spaces, not trimmed', ' 12 '],
    ['nothing (an empty text, not no result)', ''],
  ])('"ok" returns %s exactly as typed', async (_case, text) => {
    const { result, type, button } = await open();
    type(text);
    button('ok').click();
    await expect(result).resolves.toBe(text);
  });

  it.each([
    ['"cancel"', (p: Awaited<ReturnType<typeof open>>) => p.button('cancel').click()],
    ['the back key', (p: Awaited<ReturnType<typeof open>>) => keyDown(p.input, 'Escape')],
    [
      'a tap outside the box',
      () => document.querySelector('dialog')!.dispatchEvent(new MouseEvent('click', { bubbles: true })),
    ],
  ])('%s gives nothing', async (_case, close) => {
    const prompt = await open();
    // Text is typed first to show that it is discarded, not returned.
    prompt.type('1234');
    close(prompt);
    await expect(prompt.result).resolves.toBeUndefined();
    expect(document.querySelector('password-dialog')).toBeNull();
  });

  it('the done action (Enter in the field) returns the text, and its key-up reaches nothing else', async () => {
    const openings = vi.fn();
    const opener = Object.assign(new SideIconComponent(), { onTap: openings });
    document.body.appendChild(opener);
    await opener.updateComplete;
    const { result, type, input } = await open();
    type('0000');
    // The prompt closes on key-down, so the matching key-up arrives when the focus is already
    // elsewhere.
    const down = keyDown(input, 'Enter');
    expect(isHandled(down)).toBe(true);
    await expect(result).resolves.toBe('0000');
    // The focus goes back to the opener; the release of that same Enter must not open it again.
    opener.focus();
    keyUp(opener, 'Enter');
    expect(openings).not.toHaveBeenCalled();
    // A complete new press must work once, which shows that only the leftover release was
    // swallowed.
    keyDown(opener, 'Enter');
    keyUp(opener, 'Enter');
    expect(openings).toHaveBeenCalledTimes(1);
  });

  it('arrow down moves to "ok" while the on-screen keyboard is hidden, and stays in the field while it shows', async () => {
    const { input, button, result } = await open();
    fakes.screen.keyboardVisible.value = true;
    const kept = keyDown(input, 'ArrowDown');
    // Unhandled means the key is left to the field while the on-screen keyboard is showing.
    expect(isHandled(kept)).toBe(false);
    expect(FocusManager.current()).toBe(input);
    fakes.screen.keyboardVisible.value = false;
    const moved = keyDown(input, 'ArrowDown');
    expect(isHandled(moved)).toBe(true);
    expect(FocusManager.current()).toBe(button('ok'));
    button('cancel').click();
    await result;
  });

  it('shows an empty field when it is opened again', async () => {
    const first = await open();
    first.type('1234');
    first.button('cancel').click();
    await first.result;
    const second = await open();
    // The '1234' typed into the first prompt must not carry over, and "ok" confirms it by
    // returning an empty text.
    expect(second.input.value).toBe('');
    second.button('ok').click();
    await expect(second.result).resolves.toBe('');
  });
});
