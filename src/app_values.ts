import { AudioPlayerHolder } from './platform/audio_player';
import { BroadcastStream } from './utility/broadcast';
import { ObservableValue } from './utility/observable';

/**
 * App-wide values: read and written directly by name from anywhere in the application. They live as
 * long as the process. The values of the logged-in user are filled from the preferences at start-up
 * (`UserData.getData`) and reset by the logout (`UserData.clearData`).
 */
export const appValues = {
  /** Bearer token; empty while nobody is logged in. */
  token: '',
  /** Push-messaging device token; empty when none is stored. */
  fcmToken: '',
  /** Parental code; empty means no parental lock. */
  parentalCode: '',
  /** Interface language code, "ar" or "en". */
  langCode: '',
  /** The stored animation setting; animations read the switch of `utility/motion.ts` (`animationsOn`). */
  animationEnabled: true,
  /** Id of the last played channel; 0 for none. */
  activeChannelId: 0,
  /** Id of the last channel category; 0 all channels, -1 favourites. */
  activeCategoryId: 0,
  /** True selects the in-app live player, false the native video view. */
  useInAppPlayer: true,
  /** Device clock minus the server's clock, in whole minutes. */
  serverTimeOffsetMinutes: 0,
  /** The package's build number; 200 when it cannot be read. */
  appBuildNumber: 200,
  /** A newer (but not required) build exists; set by the splash's version check. */
  updateAvailable: false,
  /** Screen scaling and layout flags, set by `ZolvSize` on every layout pass. */
  sizeDivisor: 1,
  sizeFactor: 1,
  isMobile: false,
  isLongScreen: false,
  /** Seconds left before the connection counts as lost. */
  pingCountdown: 5,
};

/** Reachability of the provider's network: true until the connectivity watch turns it false. */
export const connected = new ObservableValue<boolean>(true);

/** Channels that passed the parental gate, for the live-TV player that is open. */
export const streamTVController = new BroadcastStream<import('./models/channel').Channel>();
/** Episode index of the single-video player and the playlist drawer's choice. */
export const streamController = new BroadcastStream<number>();
/** The playlist player's current index. */
export const streamEduController = new BroadcastStream<number>();
/** The episode chosen in the video section's drawer. */
export const streamYoutubeController = new BroadcastStream<number>();

/**
 * The one audio player of radio and music; live TV and the video players stop it when they open. The
 * pages that play on it bring its code (`src/screens/music/app_audio_player.ts`), so start-up does
 * not load it.
 */
export const globalPlayer = new AudioPlayerHolder();
