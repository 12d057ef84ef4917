/*
 * Checks that `launchLink` needs both an acceptable address and the platform's consent, and that
 * `launchableUrl` returns the parsed form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchableUrl, launchLink, setUrlLauncher } from './launcher';
import { FakeUrlLauncher } from './launcher_fake';

// The launcher is module state, so a fake left in place would reach the next test.
afterEach(() => setUrlLauncher(null));

describe('launchLink', () => {
  // In the second row the platform would agree, but `launchableUrl` gives null first, so nothing
  // is launched.
  it.each([
    ['https://example.com/a', true, true],
    ['javascript:alert(1)', true, false],
    ['https://example.com/a', false, false],
  ])('hands %s over (platform allows: %s) → %s, and tells nobody itself', async (url, allowed, handed) => {
    const launcher = new FakeUrlLauncher();
    launcher.allow = () => allowed;
    setUrlLauncher(launcher);
    await expect(launchLink(url)).resolves.toBe(handed);
    expect(launcher.launched).toEqual(handed ? [url] : []);
  });
});

describe('launchableUrl', () => {
  it('keeps the address of a web page as the URL parser writes it', () => {
    expect(launchableUrl('http://example.com')).toBe('http://example.com/');
  });
});
