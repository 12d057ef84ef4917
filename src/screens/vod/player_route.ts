import type { VodSeries, VodVideo } from '../../models/vod';

/** What the single-video player is opened with. */
export interface PlayerOpening {
  videos: VodVideo[];
  isSingle: boolean;
  parentItem: VodVideo | VodSeries;
  /** False for a trailer: it keeps no position and no watched mark. */
  tracked: boolean;
}

/** Opens the single-video player; the player's module puts its opening here when it loads. */
export const playerRoute: { open: (request: PlayerOpening) => void } = {
  open: () => {},
};
