/*
 * Runs `openLink` through the real link handling with a fake platform launcher beneath it and a
 * spy in place of the message bar. The cases cover links that are handed over, links refused
 * before the launcher is asked, and failures in the launcher itself. Each refusal or failure must
 * resolve to false and show the message, never reject.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { setUrlLauncher } from '../../../platform/launcher';
import { FakeUrlLauncher } from '../../../platform/launcher_fake';
import { ZolvStyle } from '../../../style/zolv_style';
import { openLink } from './open_link';

// The `tr:` prefix proves that the message went through the translation and is not the bare key.
vi.mock('../../../localization/my_localizations', () => ({
  MyLocalizations: { getTranslate: (key: string) => `tr:${key}` },
}));

let launcher: FakeUrlLauncher;
let bar: MockInstance<(message: string) => void>;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  bar = vi.spyOn(ZolvStyle, 'showMessengerBar').mockImplementation(() => undefined);
});

afterEach(() => setUrlLauncher(null));

describe('openLink', () => {
  // The launched text is the normalised link: the third row loses its blanks, gets a lower-case
  // scheme and host and gains the root slash.
  it.each([
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['https://play.example.com/store', 'https://play.example.com/store'],
    ['  HTTPS://Example.com  ', 'https://example.com/'],
    ['tel://0112345678', 'tel:0112345678'],
    ['tel:+963112345678', 'tel:+963112345678'],
  ])('opens %s as %s', async (url, launched) => {
    await expect(openLink(url)).resolves.toBe(true);
    expect(launcher.launched).toEqual([launched]);
    expect(bar).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'intent://scan#Intent;end',
    '/relative/path',
    'tv',
    '',
    'http://',
    'tel:',
  ])('refuses %j with "can_not_launch"', async (url) => {
    await expect(openLink(url)).resolves.toBe(false);
    // An empty `asked` shows that the link was turned down before the launcher was consulted.
    expect(launcher.asked).toEqual([]);
    expect(launcher.launched).toEqual([]);
    expect(bar).toHaveBeenCalledWith('tr:can_not_launch');
  });

  // Each arrangement is a function because `launcher` is only assigned in `beforeEach`, after this
  // table is built. In the last row the first spy is truthy, so `&&` goes on to silence
  // `console.error` too.
  it.each([
    ['the platform cannot open it', () => (launcher.allow = () => false)],
    ['the launch fails', () => (launcher.launchSucceeds = false)],
    [
      'the launcher throws',
      () =>
        vi.spyOn(launcher, 'launch').mockRejectedValue(new Error('no activity')) &&
        vi.spyOn(console, 'error').mockImplementation(() => undefined),
    ],
  ])('shows "can_not_launch" when %s', async (_, arrange) => {
    arrange();
    await expect(openLink('https://example.com')).resolves.toBe(false);
    expect(bar).toHaveBeenCalledWith('tr:can_not_launch');
  });
});
