/*
 * Drives the whole song page against a fake audio player and checks what the user sees beside what
 * the player was told. Each test opens a page through `open`, acts on its buttons, its `state` or
 * the player, lets pending work finish, then reads the shadow DOM and the player's call log. The
 * setup puts a new player and an empty message list in place before each test, so a page must be
 * opened after it. Timing matters throughout: `settle` runs promise callbacks only, so work put
 * off to a timer needs a real or faked timer wait.
 */
import type { LitElement } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues, globalPlayer } from '../../app_values';
import { MyLocalizations } from '../../localization/my_localizations';
import { Singer, Song } from '../../models/music';
import type { SeekBar } from '../../models/player/seek_bar';
import { UserData } from '../../models/user_data';
import { FakeAudioPlayer } from '../../platform/audio_player_fakes';
import { AUDIO_STALL_TIMEOUT_MS } from '../../platform/queue_audio_player';
import { installFakePlatform } from '../../platform/test_platform';
import { ApiFailure } from '../../provider/api_client';
import { SharedController } from '../../provider/shared_controller';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvStyle } from '../../style/zolv_style';
import { keyDown } from '../../test_harness';
import { isHandled } from '../../utility/keys';
import { seekTarget } from '../../utility/media_time';
import { reorderTarget } from './song_queue';
import type { SongRowComponent } from './song_row';
import { SongsGlobals } from './songs_globals';
import { SONG_CHANGE_DRAW_MS, type SongsOthers, songAt } from './songs_others';

/**
 * The fetch test compares by identity, so the page has to hand this very object to `getSongs`.
 */
const singer = new Singer({ id: 7, displayNameAr: 'S', lang: 'ar', photoUrl: '' });
/**
 * The id runs through the title and the media address, so song 3 is "Song 3" at `/song/3.mp3`, and
 * what the page shows can be matched with what the player loads.
 */
const song = (id: number) =>
  new Song({ id, displayName: `Song ${id}`, mediaUrl: `/song/${id}.mp3`, photoUrl: '', singer });
/**
 * `map` also passes the index and the array, which `song` ignores because it takes one parameter.
 */
const songs = [1, 2, 3, 4].map(song);

let audio: FakeAudioPlayer;
let messages: string[];

/**
 * Gives chained promises eight turns of the microtask queue. No timer can fire meanwhile, which
 * the redraw tests rely on to look at the page before a delayed draw.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

/**
 * Appending the page is what starts it, so failures and spies must be set up before this call. An
 * empty list makes the page fetch the singer's songs. The element's own update is awaited last,
 * after the state changes that ask for it.
 */
async function open(list: Song[] = songs): Promise<SongsOthers> {
  const page = SongsGlobals.getSongsPagePage(singer, list);
  document.body.appendChild(page);
  await settle();
  await page.updateComplete;
  return page;
}

const q = (p: SongsOthers, id: string) => p.shadowRoot!.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/** The element is in the page and not put aside (the spinner and the play button take turns). */
const shown = (p: SongsOthers, id: string) => !!q(p, id) && !q(p, id)!.classList.contains('off');
/**
 * Gives an empty string both for a missing title element and for one without text.
 */
const title = (p: SongsOthers) => q(p, 'song-title')?.textContent ?? '';
const enabled = (p: SongsOthers, id: string) => q(p, id)?.hasAttribute('enabled') ?? false;
/**
 * Lists the rows in drawn order by song id, with a star on the current one: `['1', '2*']` means
 * the second row, song 2, is marked. Ids rather than row numbers make removals and moves visible.
 */
const rows = (p: SongsOthers) =>
  [...p.shadowRoot!.querySelectorAll<HTMLElement & { current: boolean }>('song-row-component')].map(
    (r) => `${r.dataset.song}${r.current ? '*' : ''}`,
  );

beforeEach(async () => {
  installFakePlatform();
  appValues.animationEnabled = false;
  SharedController.resetForTests();
  await SharedController.initial.init();
  audio = new FakeAudioPlayer(undefined, () => 0);
  // The page takes its player from `globalPlayer`, so the fake has to be in place before a page
  // opens.
  globalPlayer.useForTests(audio);
  messages = [];
  vi.spyOn(ZolvStyle, 'showMessengerBar').mockImplementation((m) => void messages.push(m));
  // Echoing the key keeps the expected texts independent of language: `no_songs` reads
  // `tr:no_songs`.
  vi.spyOn(MyLocalizations, 'getTranslate').mockImplementation((key) => `tr:${key}`);
  vi.spyOn(UserData, 'downloadFile').mockResolvedValue('');
});

// Emptying the body disconnects a page still open, which makes it stop the sound. That happens
// while the fake player is still installed, so the order of these two lines matters.
afterEach(() => {
  document.body.innerHTML = '';
  globalPlayer.useForTests(null);
});

describe('the song page', () => {
  it('plays a given list at once as a looping queue', async () => {
    const page = await open();
    // Compares the whole log, so the order counts as well: looping and the session are set before
    // the sources are loaded, and play comes last.
    expect(audio.calls).toEqual([
      'loop all',
      'speech session',
      'source /song/1.mp3 /song/2.mp3 /song/3.mp3 /song/4.mp3',
      'play',
    ]);
    expect(title(page)).toBe('Song 1');
    expect(rows(page)).toEqual(['1*', '2', '3', '4']);
    expect(['previous', 'next', 'favourite'].map((id) => enabled(page, id))).toEqual([true, true, true]);
  });

  it('without songs shows the loader and disabled buttons, then plays what the fetch returns', async () => {
    let answer: (list: Song[]) => void = () => {};
    // The promise's executor runs at once, so `answer` is already the real resolver before the
    // page opens, and the fetch stays pending until the test calls it.
    const fetch = vi
      .spyOn(ZolvConnectionController, 'getSongs')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const page = await open([]);
    expect(fetch.mock.calls[0][0]).toBe(singer);
    expect(page.shadowRoot!.querySelector('.loader')).not.toBeNull();
    expect(title(page)).toBe('');
    expect(['previous', 'next', 'favourite'].map((id) => enabled(page, id))).toEqual([false, false, false]);
    answer(songs.slice(0, 2));
    await settle();
    await page.updateComplete;
    expect(rows(page)).toEqual(['1*', '2']);
    expect(audio.calls).toContain('play');
  });

  // The replies are functions so that a rejected promise is made only when the page asks for
  // songs, not while the tests are being collected, where nobody would handle it. The plain
  // `Error` shows that its own text, "down", is replaced by the general one. An empty reply is not
  // a failure, so it gives a notice in the queue but no message bar.
  it.each([
    [
      'a failed fetch',
      () => Promise.reject(new ApiFailure('tr:connection_err')),
      'tr:connection_err',
      ['tr:connection_err'],
    ],
    [
      'a failure of no known kind',
      () => Promise.reject(new Error('down')),
      'tr:connection_err',
      ['tr:connection_err'],
    ],
    ['an empty reply', () => Promise.resolve([]), 'tr:no_songs', []],
  ])('after %s the queue says so in place of the spinners', async (_name, reply, notice, bars) => {
    vi.spyOn(ZolvConnectionController, 'getSongs').mockImplementation(reply);
    const page = await open([]);
    expect(q(page, 'queue-notice')?.textContent).toBe(notice);
    expect([shown(page, 'buffering'), page.shadowRoot!.querySelector('.zolv-loading')]).toEqual([
      false,
      null,
    ]);
    expect([q(page, 'play-pause')?.hasAttribute('enabled'), q(page, 'play-pause')?.dataset.playing]).toEqual([
      false,
      'false',
    ]);
    expect(messages).toEqual(bars);
    expect(audio.calls).not.toContain('play');
  });

  it('leaving while the songs are fetched plays nothing', async () => {
    let answer: (list: Song[]) => void = () => {};
    vi.spyOn(ZolvConnectionController, 'getSongs').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const page = await open([]);
    page.remove();
    answer(songs);
    await settle();
    // Only loads and plays are looked for, because leaving the page records calls of its own, such
    // as `stop`.
    expect(audio.calls.filter((c) => c.startsWith('source') || c === 'play')).toEqual([]);
  });

  it('leaving stops the sound and turns shuffle off', async () => {
    const page = await open();
    audio.setShuffleModeEnabled(true);
    page.remove();
    // Looks at the last two calls, so the sound must stop before shuffle is turned off, with
    // nothing after them.
    expect(audio.calls.slice(-2)).toEqual(['stop', 'shuffle false']);
    expect([audio.playing, audio.shuffleModeEnabledStream.value]).toEqual([false, false]);
  });

  it('an index outside the list shows no title and an empty heart', async () => {
    // With four songs the last valid index is 3, which gives id 4. Index 4, a negative index and
    // any index into an empty list give null.
    expect([songAt(songs, 3)?.id, songAt(songs, 4), songAt(songs, -1), songAt([], 0)]).toEqual([
      4,
      null,
      null,
      null,
    ]);
    const page = await open();
    // Song 1 is made a favourite first, so a page that fell back to the first song for index 9
    // would show a filled heart and fail here.
    SharedController.initial.addDelToSongsFav(songs[0]);
    audio.currentIndexStream.value = 9;
    await page.updateComplete;
    expect(title(page)).toBe('');
    expect([q(page, 'favourite')?.hasAttribute('data-on'), enabled(page, 'favourite')]).toEqual([
      false,
      false,
    ]);
  });

  it('the heart marks and unmarks the song that plays', async () => {
    const page = await open();
    // Moves to index 1, which is song 2, so the check on id 2 shows that the heart acts on the
    // playing song and not on the first.
    await audio.seekToNext();
    await page.updateComplete;
    q(page, 'favourite')!.click();
    await page.updateComplete;
    expect(SharedController.initial.isThisSongAddedToFav(2)).toBe(true);
    expect(q(page, 'favourite')?.hasAttribute('data-on')).toBe(true);
  });

  it('removing a row above the playing one keeps that song playing and marked', async () => {
    const page = await open();
    // Starts song 3, at index 2, from its beginning. Removing row 0 moves it to index 1, and the
    // mark has to follow the song instead of staying on the old index.
    await audio.seek(0, 2);
    await page.updateComplete;
    page.state.removeRow(0);
    await settle();
    await page.updateComplete;
    expect(rows(page)).toEqual(['2', '3*', '4']);
    expect(title(page)).toBe('Song 3');
    expect(audio.element.src).toBe('/song/3.mp3');
  });

  it('removing the playing row plays the next song; the last song cannot be removed', async () => {
    const page = await open(songs.slice(0, 2));
    page.state.removeRow(0);
    await settle();
    await page.updateComplete;
    expect([rows(page), title(page), audio.element.src]).toEqual([['2*'], 'Song 2', '/song/2.mp3']);
    page.state.removeRow(0);
    expect(rows(page)).toEqual(['2*']);
  });

  it('reordering the playing row keeps it playing and marked at its new place', async () => {
    // A downward move loses one place because the row leaves its old spot first: from 1 to drop
    // position 4 gives 3. Moving up to 0 stays 0, and dropping at its own position 2 changes
    // nothing.
    expect([reorderTarget(1, 4), reorderTarget(3, 0), reorderTarget(2, 2)]).toEqual([3, 0, 2]);
    const page = await open();
    // Drop position 3 lies past the row's old place 0, so song 1 lands at index 2. The player's
    // sources must take the same order as the rows, or the mark and the sound would part.
    page.state.reorder(0, 3);
    await page.updateComplete;
    expect(rows(page)).toEqual(['2', '3', '1*', '4']);
    expect(audio.sources.map((s) => s.url)).toEqual([
      '/song/2.mp3',
      '/song/3.mp3',
      '/song/1.mp3',
      '/song/4.mp3',
    ]);
  });

  it('with shuffle on the mark follows the song that plays and the rows keep their order', async () => {
    const page = await open();
    q(page, 'shuffle')!.click();
    await audio.seekToNext();
    await page.updateComplete;
    // The expected song is read from the player, so the test does not assume which one shuffle
    // picks.
    const playing = audio.sources[audio.currentIndexStream.value as number].url;
    expect(rows(page).map((r) => r.replace('*', ''))).toEqual(['1', '2', '3', '4']);
    expect(
      `/song/${rows(page)
        .find((r) => r.endsWith('*'))
        ?.replace('*', '')}.mp3`,
    ).toBe(playing);
  });
});

describe('seeking with the arrows', () => {
  // The result falls on a whole second: 12.345 s plus 10 is 22.345 s, giving 22 000 ms. Going back
  // from 5 s would give -5 s, which is held at 0.
  it.each([
    [12_345, true, 22_000],
    [12_345, false, 2_000],
    [5_000, false, 0],
    [195_000, true, 205_000],
  ])('from %d ms, forward %s, goes to %d ms (not held at the end)', (position, forward, target) => {
    expect(seekTarget(position / 1000, forward ? 10 : -10) * 1000).toBe(target);
  });

  it('the seek bar takes Left and Right only while there is a reading', async () => {
    const page = await open();
    const seek = q(page, 'seek')!;
    const press = (key: string) => isHandled(keyDown(seek, key));
    // Puts the position at 30 s, so one press of Right asks for 40 000 ms. After `stop` there is
    // no reading left, and Left goes unhandled.
    audio.element.advance(30);
    expect([press('ArrowRight'), press('ArrowDown')]).toEqual([true, false]);
    expect(audio.calls).toContain('seek 40000');
    await audio.stop();
    expect(press('ArrowLeft')).toBe(false);
  });
});

describe('failures', () => {
  it('a queue whose first song fails moves to the next one without playing', async () => {
    audio.element.failing.add('/song/1.mp3');
    const page = await open();
    await settle();
    // Skips the loop and session calls that open every log. The exact list that remains shows a
    // move to the next song with no `play` in it.
    expect(audio.calls.slice(2)).toEqual(['source /song/1.mp3 /song/2.mp3 /song/3.mp3 /song/4.mp3', 'next']);
    expect(messages).toEqual(['tr:connection_err']);
    await page.updateComplete;
    expect(title(page)).toBe('Song 2');
  });

  it('a queue where every song fails stops after one pass and says so', async () => {
    for (const s of songs) audio.element.failing.add(s.mediaUrl);
    await open();
    await audio.play();
    // The queue loops, so failures could send it round for ever. Several rounds of settling let
    // the single pass finish, and the unchanged call count afterwards shows that no further load
    // follows.
    for (let i = 0; i < 6; i++) await settle();
    expect(audio.playerStateStream.value).toEqual({ playing: false, processingState: 'idle' });
    expect(messages.every((m) => m === 'tr:connection_err')).toBe(true);
    const loads = audio.calls.length;
    await settle();
    expect(audio.calls.length).toBe(loads);
  });

  it('after a whole queue failed, the play button tries again and a chosen row plays', async () => {
    for (const s of songs) audio.element.failing.add(s.mediaUrl);
    const page = await open();
    await audio.play();
    for (let i = 0; i < 6; i++) await settle();
    await page.updateComplete;
    // Stopped on a failed song: the button stands in place of the spinner, showing play.
    expect(shown(page, 'buffering')).toBe(false);
    expect([q(page, 'play-pause')?.hasAttribute('enabled'), q(page, 'play-pause')?.dataset.playing]).toEqual([
      true,
      'false',
    ]);
    // The songs can load again from here on. The click picks the third row, index 2, so song 3
    // must start although the player had stopped.
    audio.element.failing.clear();
    page.shadowRoot!.querySelectorAll<HTMLElement>('song-row-component')[2].click();
    await settle();
    await page.updateComplete;
    expect([audio.playing, audio.element.src, title(page)]).toEqual([true, '/song/3.mp3', 'Song 3']);
    expect(q(page, 'play-pause')?.dataset.playing).toBe('true');
  });

  it('a queue that never answers says so within the time limit and claims to play nothing', async () => {
    // Fake timers go in before the page opens, so the stall limits are set on the fake clock. The
    // `finally` puts the real ones back even when a check fails, since later tests wait on real
    // timeouts.
    vi.useFakeTimers();
    try {
      for (const s of songs) audio.element.silent.add(s.mediaUrl);
      // The player's reports are drawn in the task after theirs.
      const opening = open();
      await vi.advanceTimersByTimeAsync(0);
      const page = await opening;
      expect(shown(page, 'buffering')).toBe(true);
      await vi.advanceTimersByTimeAsync(AUDIO_STALL_TIMEOUT_MS);
      expect(messages).toEqual(['tr:connection_err']);
      // Each song waits its own time; after them all the queue stops on a failed song.
      await vi.advanceTimersByTimeAsync(AUDIO_STALL_TIMEOUT_MS * songs.length);
      await page.updateComplete;
      expect(audio.playerStateStream.value).toEqual({ playing: false, processingState: 'idle' });
      expect(shown(page, 'buffering')).toBe(false);
      expect(q(page, 'play-pause')?.dataset.playing).toBe('false');
      // Where the environment has no media session, the fallback value lets this check pass.
      expect(navigator.mediaSession?.playbackState ?? 'paused').not.toBe('playing');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('out of sight', () => {
  afterEach(() => {
    setVisibility('visible');
  });

  // Defines the property on the document itself, hiding the built-in getter. It must stay
  // configurable, because each call defines it again. Changing the value raises no event, so the
  // event is sent by hand.
  function setVisibility(state: 'visible' | 'hidden'): void {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('pauses while the document is hidden and plays on when it is seen again', async () => {
    const page = await open();
    await settle();
    expect(audio.playing).toBe(true);
    setVisibility('hidden');
    // Read without waiting, so the pause has to happen inside the visibility event itself. Playing
    // on may take a few promise turns, hence the `settle` before the next check.
    expect([audio.playing, audio.element.paused]).toEqual([false, true]);
    setVisibility('visible');
    await settle();
    expect([audio.playing, audio.element.paused]).toEqual([true, false]);
    expect(page.state.audio).toBe(audio);
  });

  it('a song the user paused stays paused on return, and a left page plays nothing again', async () => {
    const page = await open();
    await settle();
    page.state.playPause();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(audio.playing).toBe(false);

    // The second half starts the song again and leaves while it is paused by hiding. Showing the
    // document must then not resume it, as the page that would do so is gone.
    page.state.playPause();
    setVisibility('hidden');
    page.remove();
    setVisibility('visible');
    await settle();
    expect(audio.calls.at(-1)).not.toBe('play');
    expect(audio.playing).toBe(false);
  });
});

describe('redrawing', () => {
  it('a song change is drawn in the task after the press, once the new song is loading', async () => {
    const page = await open();
    await settle();
    const pageRenders = vi.spyOn(page, 'render');
    page.state.next();
    await settle();
    // After promise turns alone the new source is set but the page still shows the old title with
    // no render. One timer turn later there is exactly one render, so the reports of a song change
    // are drawn together.
    expect([audio.element.src, pageRenders.mock.calls.length, title(page)]).toEqual([
      '/song/2.mp3',
      0,
      'Song 1',
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await page.updateComplete;
    expect([pageRenders.mock.calls.length, title(page)]).toEqual([1, 'Song 2']);
  });

  it('a song change while playing is drawn once the new song sounds, at a pause, or after the longest wait', async () => {
    const later = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
    const page = await open();
    await settle();
    const bar = page.shadowRoot!.querySelector('seek-bar') as SeekBar;
    // From here the fake holds a new song in loading until `ready` is called, so the test decides
    // when the song sounds.
    audio.element.autoSettle = false;
    audio.element.advance(12);
    expect(bar.position).toBe(12_000);
    const pageRenders = vi.spyOn(page, 'render');
    // Nothing is drawn, the seek bar neither, until the new song sounds.
    page.state.next();
    await later(20);
    expect([pageRenders.mock.calls.length, title(page), bar.position]).toEqual([0, 'Song 1', 12_000]);
    audio.element.ready();
    await later();
    await page.updateComplete;
    expect([title(page), bar.position, rows(page), shown(page, 'buffering')]).toEqual([
      'Song 2',
      0,
      ['1', '2*', '3', '4'],
      false,
    ]);
    // A song slow to start is drawn after the longest wait, with the spinner.
    page.state.next();
    // Checks 20 ms before the limit and, after 40 ms more, 20 ms past it. These are real timers,
    // so the margin is small on both sides.
    await later(SONG_CHANGE_DRAW_MS - 20);
    expect(title(page)).toBe('Song 2');
    await later(40);
    await page.updateComplete;
    expect([title(page), shown(page, 'buffering')]).toEqual(['Song 3', true]);
    // A pause while the next song loads is drawn in the task after it.
    page.state.next();
    page.state.playPause();
    await later();
    await page.updateComplete;
    expect([title(page), q(page, 'play-pause')?.dataset.playing]).toEqual(['Song 4', 'false']);
  });

  it('a progress report moves only the seek bar; a new song redraws only the rows and buttons it changes', async () => {
    const page = await open();
    await settle();
    const bar = page.shadowRoot!.querySelector('seek-bar') as SeekBar;
    const rowElements = [...page.shadowRoot!.querySelectorAll<SongRowComponent>('song-row-component')];
    const buttons = [...page.shadowRoot!.querySelectorAll<LitElement>('music-flat-btn')];
    // The spies go on after the first draw, so they count only later renders. Lit calls `render`
    // through the instance, which is why spying on each element works.
    const pageRenders = vi.spyOn(page, 'render');
    const rowRenders = rowElements.map((row) => vi.spyOn(row, 'render'));
    const buttonRenders = buttons.map((button) =>
      vi.spyOn(button as LitElement & { render(): unknown }, 'render'),
    );
    audio.element.advance(12);
    await bar.updateComplete;
    expect(bar.position).toBe(12_000);
    expect(pageRenders).not.toHaveBeenCalled();

    await audio.seekToNext();
    await page.updateComplete;
    // Rows and buttons update after the page has passed them new values, so their own updates are
    // awaited before the counts are read.
    await Promise.all(rowElements.map((row) => row.updateComplete));
    await Promise.all(buttons.map((button) => button.updateComplete));
    // The rows whose mark moved (the first and the second) are drawn again; the others are left alone,
    // and so are the buttons, whose look stays the same.
    expect(rowRenders.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 0, 0]);
    // Pins the number of buttons, so the list of zeros below covers each one found.
    expect(buttons.length).toBe(6);
    expect(buttonRenders.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
