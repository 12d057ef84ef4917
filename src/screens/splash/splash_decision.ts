// What the splash's decision needs beyond the splash itself: the back-end client, the preload chain
// and the update dialog. Their code is a chunk of its own, which loads behind the first picture.
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { showVersionDialog } from '../sub_screens/dialog/version_dialog';

export { decodeBody, parseJson, send, VERSION_CHECK_TIMEOUT_MS } from '../../provider/api_client';
export { showVersionDialog, ZolvConnectionController };

// The version check of the settings shows its outcome in the update dialog.
ZolvConnectionController.versionPrompt = showVersionDialog;
