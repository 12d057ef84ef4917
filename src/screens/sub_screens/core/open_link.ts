import { MyLocalizations } from '../../../localization/my_localizations';
import { launchLink } from '../../../platform/launcher';
import { ZolvStyle } from '../../../style/zolv_style';

/**
 * Opens a link from a screen: a dialog button, an advertisement, a social link, the support number.
 * A link the platform does not open (`launchLink`) shows the translation of "can_not_launch" in the
 * message bar. True when the link was handed over.
 */
export async function openLink(url: string): Promise<boolean> {
  if (await launchLink(url)) return true;
  ZolvStyle.showMessengerBar(MyLocalizations.getTranslate('can_not_launch'));
  return false;
}
