import { globalPlayer } from '../../app_values';
import { QueueAudioPlayer } from '../../platform/queue_audio_player';

// The pages that play sound bring the app-wide audio player's code; it is made on first use.
globalPlayer.makeWith(() => new QueueAudioPlayer());
