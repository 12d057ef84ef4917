// Loads every screen that exists so far; each module puts its own constructor into `screens`. Then
// the prompts the controllers show.
import './splash/splash_screen';
import './login/login_screen';
import './login/login_screen_mobile';
import './main_screen/main_screen';
import './apps/apps_screen';
import './settings/settings_screen';
import './themes/themes_screen';
import './tv/tv';
import './favorite/favorite';
import './educational/education';
import './youtube/youtube';
import './vod/player/playlist_player';
import './radio/radio';
import './music/music';
import './music/songs_globals';
import './vod/new_vod_screen';
import './tv/native_player';
import './vod/vod_detail';
import './search/search_screen';
import './prompts';
