import { appValues } from '../app_values';
import { ObservableController } from '../utility/observable';

/**
 * Announces a new layout (the window crossed a width band or changed its phone or long-screen
 * flag), so that elements whose structure depends on the layout are rebuilt. Lengths and font
 * sizes restyle through CSS custom properties without it.
 */
export class ZolvLayout extends ObservableController {
  private static instance: ZolvLayout | null = null;
  static get initial(): ZolvLayout {
    ZolvLayout.instance ??= new ZolvLayout();
    return ZolvLayout.instance;
  }

  private last = '';

  /** Called after every layout pass; announces only when something changed. */
  changed(): void {
    const key = `${appValues.sizeDivisor}|${appValues.sizeFactor}|${appValues.isMobile}|${appValues.isLongScreen}`;
    if (key === this.last) return;
    this.last = key;
    this.update();
  }
}
