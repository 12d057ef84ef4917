import { MyLocalizations } from '../../localization/my_localizations';
import type { VodSeries, VodVideo } from '../../models/vod';
import { host } from '../../platform/host';

/** The shared text of a title: its name in stars, the invitation and the connection line. */
export function shareText(name: string, tr: (key: string) => string = MyLocalizations.getTranslate): string {
  return `*${name}*\n\n${tr('share_title')} *Zolv_RAVO* 💙\n${tr('share_connection')}\n`;
}

/** The picture's file name: the local date and time with its fraction, without "-", ":" and ".". */
export function screenshotName(now: Date = new Date()): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const stamp =
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}000`;
  return `${stamp.replace(/[-:.]/g, '')}.png`;
}

interface ShareNavigator {
  share?: (data: { title?: string; text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

/**
 * Shares a title: the screen's picture and the text where a host application captures the screen
 * and the browser shares files; the text alone where the browser shares only text; nothing where it
 * cannot share. A share the user cancels is no failure.
 */
export async function shareTitle(item: VodVideo | VodSeries): Promise<void> {
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as ShareNavigator;
  if (typeof nav.share !== 'function') return;
  const name = item.displayName ?? '';
  const text = shareText(name);
  let files: File[] | undefined;
  try {
    const bytes = await host()?.screenshot?.();
    if (bytes && bytes.length > 0) {
      const file = new File([bytes as BlobPart], screenshotName(), { type: 'image/png' });
      if (nav.canShare?.({ files: [file] })) files = [file];
    }
  } catch (error) {
    console.error('share: no picture of the screen:', error instanceof Error ? error.message : String(error));
  }
  try {
    await nav.share(files ? { files, title: name, text } : { title: name, text });
  } catch (error) {
    if ((error as { name?: string })?.name !== 'AbortError') console.error('share:', String(error));
  }
}
