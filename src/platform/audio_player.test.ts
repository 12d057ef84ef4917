/*
 * Checks when AudioPlayerHolder makes its player, by counting the maker's runs and reading a
 * fake's list of calls. Stopping must not make one, and a player put in replaces the one made
 * before.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayerHolder } from './audio_player';
import { FakeAudioPlayer } from './audio_player_fakes';

describe('the app-wide holder', () => {
  it('makes no player to stop, makes one on first use, and hands out the one put in', async () => {
    let made = 0;
    const holder = new AudioPlayerHolder(() => {
      made++;
      return new FakeAudioPlayer();
    });
    await holder.stop();
    expect(made).toBe(0);
    const first = holder.player;
    expect([made, holder.player]).toEqual([1, first]);
    const fake = new FakeAudioPlayer();
    holder.useForTests(fake);
    await holder.stop();
    expect([holder.player, fake.calls]).toEqual([fake, ['stop']]);
    // Null empties the holder, so the next access runs the maker again and `made` goes from 1 to
    // 2.
    holder.useForTests(null);
    expect(holder.player).not.toBe(fake);
    expect(made).toBe(2);
  });

  it('stops without a maker, and makes its player with the maker the playing pages give it', async () => {
    const holder = new AudioPlayerHolder();
    await holder.stop();
    expect(() => holder.player).toThrow(/before its code has loaded/);
    const player = new FakeAudioPlayer();
    holder.makeWith(() => player);
    expect(holder.player).toBe(player);
  });
});
