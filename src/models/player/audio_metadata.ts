import type { JsonObject } from '../json';

/** The tag of a queue item of the song page: which song it is, and its title for the media controls. */
export class AudioMetadata {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly mediaUrl: string,
  ) {}

  toJson(): JsonObject {
    return { id: this.id, title: this.title, mediaUrl: this.mediaUrl };
  }
}

/** One reading of the player's progress for the seek bar, in milliseconds (duration 0 while unknown). */
export class PositionData {
  constructor(
    readonly position: number,
    readonly duration: number,
  ) {}
}
