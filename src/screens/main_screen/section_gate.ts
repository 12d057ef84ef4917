import { appValues } from '../../app_values';
import { MyLocalizations } from '../../localization/my_localizations';
import { MainScreenIcon } from '../../models/enums';
import { UserData } from '../../models/user_data';
import { ZolvStyle } from '../../style/zolv_style';
import { appNavigator, ZolvPages } from '../../utility/navigator';
import { screens, tvScreen } from '../screens';
import { showPasswordDialog } from '../sub_screens/dialog/password_dialog';

/** How the gate treats a section: its key in the lock map, its default, and the screen it opens. */
export interface SectionGate {
  /** Null for a section that never asks. */
  lockKey: string | null;
  /** Whether the section counts as locked when the lock map has no entry for it. */
  lockedByDefault: boolean;
  open: () => HTMLElement;
}

export const SECTION_GATES: Readonly<Record<MainScreenIcon, SectionGate>> = {
  // The player path is chosen when the route builds its page.
  [MainScreenIcon.tv]: { lockKey: 'tv', lockedByDefault: false, open: () => tvScreen() },
  [MainScreenIcon.vod]: { lockKey: 'vod', lockedByDefault: false, open: () => screens.MainVodScreen() },
  [MainScreenIcon.educational]: {
    lockKey: 'educational',
    lockedByDefault: false,
    open: () => screens.EducationalScreen(),
  },
  [MainScreenIcon.music]: { lockKey: 'music', lockedByDefault: false, open: () => screens.MusicScreen() },
  [MainScreenIcon.youtube]: {
    lockKey: 'youtube',
    lockedByDefault: false,
    open: () => screens.YoutubeScreen(),
  },
  [MainScreenIcon.radio]: { lockKey: 'radio', lockedByDefault: false, open: () => screens.RadioScreen() },
  [MainScreenIcon.apps]: { lockKey: null, lockedByDefault: false, open: () => screens.AppsScreen() },
  [MainScreenIcon.settings]: {
    lockKey: 'settings',
    lockedByDefault: true,
    open: () => screens.SettingsScreen(),
  },
};

/**
 * Whether opening the section asks for the parental code: only while a code is set, and then by the
 * section's own entry of the lock map (the "all" entry plays no part), or by its default when the map
 * has no entry for it.
 */
export function isSectionLocked(section: MainScreenIcon): boolean {
  const gate = SECTION_GATES[section];
  if (!gate || gate.lockKey === null) return false;
  if (appValues.parentalCode === '') return false;
  const map = UserData.LOCK_MAP;
  return Object.prototype.hasOwnProperty.call(map, gate.lockKey)
    ? map[gate.lockKey] === true
    : gate.lockedByDefault;
}

/**
 * The section gate: opens the section's screen at once, or after the code prompt when the section is
 * locked. The entered text must equal the code exactly; a wrong one shows "incorrect_pass", and no
 * answer (or an empty one) does nothing. A right code opens the section once; it is not remembered.
 */
export async function checkPermission(section: MainScreenIcon): Promise<void> {
  const gate = SECTION_GATES[section];
  if (!gate) return;
  const route = new ZolvPages(gate.open);
  if (!isSectionLocked(section)) {
    void appNavigator.push(route);
    return;
  }
  let entered: string | undefined;
  try {
    entered = await showPasswordDialog();
  } catch (error) {
    console.error('the code prompt failed; the section stays closed:', error);
    return;
  }
  if (typeof entered !== 'string' || entered === '') return;
  if (entered === appValues.parentalCode) void appNavigator.push(route);
  else ZolvStyle.showMessengerBar(MyLocalizations.getTranslate('incorrect_pass'));
}
