import type { ReactiveControllerHost } from 'lit';
import { globalPlayer } from '../../app_values';
import './app_audio_player';
import { PageActivity } from '../../utility/page_activity';

/**
 * The sound of a page rests while the page is out of sight (the document hidden, or another page on
 * top of it): the app-wide audio player pauses when it plays what the page set, and the page plays
 * it again when it is seen again. A sound the user paused stays paused.
 */
export class AudioOutOfSight {
  readonly activity: PageActivity;
  private paused = false;

  constructor(
    host: ReactiveControllerHost & Node,
    /** Whether the player holds what this page set (another page may have taken it over). */
    private readonly ownsPlayer: () => boolean,
    /** Plays the page's sound again. */
    private readonly resume: () => void,
  ) {
    this.activity = new PageActivity(host, {
      onPause: () => this.onPause(),
      onResume: () => this.onResume(),
    });
  }

  /** Forgets a pause: the page stopped, or set something else to play. */
  forget(): void {
    this.paused = false;
  }

  private onPause(): void {
    const audio = globalPlayer.player;
    if (this.paused || !audio.playing || !this.ownsPlayer()) return;
    this.paused = true;
    audio.pause();
  }

  private onResume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.ownsPlayer()) this.resume();
  }
}
