import type { Singer, Song } from '../../models/music';
import { SongsOthers } from './songs_others';

/** Builds the song page; the callers push it in a page route. */
export class SongsGlobals {
  /** The page of `singer` playing `songs` in that order, or fetching the singer's songs when empty. */
  static getSongsPagePage(singer: Singer, songs: readonly Song[]): SongsOthers {
    return new SongsOthers(singer, songs);
  }
}
