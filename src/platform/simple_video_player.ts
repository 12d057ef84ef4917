import { mediaTime, type StreamPlayer, WebStreamPlayer } from './stream_player';

/**
 * The simple video player: one network address at a time on a plain `<video>`, through the stream
 * player, which plays on the element's own source what the browser plays by itself (files
 * everywhere, HLS where the browser has it) and the rest through the streaming library. It binds its
 * element at once, and keeps a move within the video's length.
 */
export class SimpleVideoPlayer extends WebStreamPlayer {
  /** Clamped to the start and the end; nothing before the video's length is known. */
  override seek(seconds: number): void {
    const video = this.element;
    if (!video || !Number.isFinite(seconds)) return;
    const duration = mediaTime(video).duration;
    if (duration <= 0) return;
    super.seek(Math.min(seconds, duration));
  }
}

/** Where the single-video player gets its player; tests put a fake in. */
export const simpleVideoPlayers = {
  create: (): StreamPlayer => new SimpleVideoPlayer(),
};
