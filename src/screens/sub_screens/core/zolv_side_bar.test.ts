/*
 * Drives `sideBarCodeCheck` with a scripted password prompt and a recorded message bar, and counts
 * how often the guarded action runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories are lifted above ordinary declarations and need this object
 * to exist.
 */
const dialog = vi.hoisted(() => ({ answer: undefined as string | undefined, calls: 0 }));
vi.mock('../dialog/password_dialog', () => ({
  showPasswordDialog: async () => {
    dialog.calls++;
    return dialog.answer;
  },
}));
const bar = vi.hoisted(() => ({ messages: [] as string[] }));
// Keeps the real style module and replaces only the message bar, so other users of `ZolvStyle`
// still work.
vi.mock('../../../style/zolv_style', async (original) => {
  const real = (await original()) as typeof import('../../../style/zolv_style');
  real.ZolvStyle.showMessengerBar = (message: string) => void bar.messages.push(message);
  return real;
});

const { appValues } = await import('../../../app_values');
const { MyLocalizations } = await import('../../../localization/my_localizations');
const { sideBarCodeCheck } = await import('./zolv_side_bar');

describe('the side bar code check', () => {
  beforeEach(() => {
    dialog.calls = 0;
    bar.messages = [];
    MyLocalizations.localizedValues = new Map([['incorrect_pass', 'Wrong code']]);
  });

  // Columns after the name: code set, prompt's answer, times opened, prompts shown, messages. For
  // example, "1234 " against "1234" opens nothing, because the entry is not trimmed.
  it.each([
    ['no code set opens at once', '', undefined, 1, 0, []],
    ['the exact code opens', '1234', '1234', 1, 1, []],
    ['a cancelled prompt does nothing', '1234', undefined, 0, 1, []],
    ['an empty entry does nothing', '1234', '', 0, 1, []],
    ['a trailing blank is wrong', '1234', '1234 ', 0, 1, ['Wrong code']],
    ['another code is wrong', '1234', '0000', 0, 1, ['Wrong code']],
  ])('%s', async (_name, code, answer, opened, prompts, messages) => {
    appValues.parentalCode = code;
    dialog.answer = answer;
    const open = vi.fn();
    await sideBarCodeCheck(open);
    expect(open).toHaveBeenCalledTimes(opened);
    expect(dialog.calls).toBe(prompts);
    expect(bar.messages).toEqual(messages);
  });
});
