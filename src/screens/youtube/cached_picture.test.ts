/*
 * Runs a drawer row and a grid cell through the same steps, to show that the picture download
 * starts from Lit's update cycle and not from render.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { UserData } from '../../models/user_data';
import { YoutubeVod } from '../../models/youtube';
import { installFakePlatform } from '../../platform/test_platform';
import { YoutubeDrawerRow } from './youtube_player';
import { YoutubeItemComponent } from './youtube_vid';

beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const video = new YoutubeVod({ id: 7, trailerUrl: '/images/seven.png', mediaUrl: '/seven.mp4' });

it.each([
  ['a drawer row', () => Object.assign(new YoutubeDrawerRow(), { video })],
  ['a grid cell', () => Object.assign(new YoutubeItemComponent(), { videos: [video] })],
])('%s asks for its picture when it updates, never while it draws', async (_name, make) => {
  // Resolves to an empty path, which CachedPicture takes as a failed download, so no object URL is
  // acquired.
  const download = vi.spyOn(UserData, 'downloadFile').mockResolvedValue('');
  const element = make();
  // The element is not connected yet, so Lit has run no update and a download counted here could
  // only come from render itself.
  element.render();
  expect(download).not.toHaveBeenCalled();
  document.body.appendChild(element);
  await element.updateComplete;
  expect(download).toHaveBeenCalledTimes(1);
  expect(download.mock.calls[0][0]).toBe('/images/seven.png');
});
