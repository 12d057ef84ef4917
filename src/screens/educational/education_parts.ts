import { css, html, type LitElement, nothing } from 'lit';
import { MyLocalizations } from '../../localization/my_localizations';
import { MainScreenIcon } from '../../models/enums';
import { u } from '../../style/zolv_size';
import { ZolvStyle } from '../../style/zolv_style';
import { focusWhenDrawn } from '../../utility/focus_control';
import type { HostTimers } from '../../utility/host_timers';
import { sectionPicture } from '../main_screen/section_icons';
import './education_grid';

/** The styles the three educational screens share: the centred section icon and its text. */
export const educationStyles = css`
  :host {
    display: block;
  }
  .centre {
    position: absolute;
    top: 0;
    bottom: 0;
    left: 0;
    right: ${u(191)};
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    pointer-events: none;
  }
  .cap {
    width: ${u(160)};
    height: ${u(160)};
  }
  .cap .art,
  .cap svg {
    width: 100%;
    height: 100%;
  }
  .message {
    margin-top: ${u(16)};
    max-width: 70%;
    text-align: center;
    color: #fff;
    font-size: var(--fs-body-small);
  }
`;

/** The section icon, a white graduation cap, centred; with a text under it when one is given. */
export function sectionIcon(message?: string) {
  return html`<div class="centre" data-testid="section-icon">
    <span class="cap">${sectionPicture(MainScreenIcon.educational)}</span>
    ${message !== undefined ? html`<div class="message" data-testid="education-message">${message}</div>` : nothing}
  </div>`;
}

/** A tile whose list is empty or missing opens nothing and says so. */
export function showNothingToOpen(): void {
  ZolvStyle.showToast(MyLocalizations.getTranslate('not_available'));
}

/** Once the screen's tiles are drawn, the first tile takes the focus, unless the screen has it already. */
export function focusFirstTile(timers: HostTimers, screen: LitElement): void {
  focusWhenDrawn(timers, screen, () =>
    screen.renderRoot.querySelector('education-tile-grid')?.renderRoot.querySelector('menu-btn-component'),
  );
}
