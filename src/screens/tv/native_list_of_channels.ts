import { css, html, LitElement, type ReactiveController } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import type { Channel } from '../../models/channel';
import { isHandled, markHandled, remoteKeyOf } from '../../utility/keys';
import type { ListOfChannels } from './list_of_channels';
import './list_of_channels';
import { AutoChangeTimer } from './auto_change_timer';

/** The panel's own automatic channel change; it runs on in full screen, and the page stops it when left. */
export const panelAutoChangeTimer = new AutoChangeTimer();

export type PanelScope = 'Header' | 'Categories' | 'Channels';

/** The scope an event comes from: the header, the category row or the channel area of the panel. */
export function scopeOf(event: Event): PanelScope | null {
  for (const target of event.composedPath()) {
    if (!(target instanceof HTMLElement)) continue;
    if (target.classList.contains('header')) return 'Header';
    if (target.classList.contains('categories')) return 'Categories';
    if (target.classList.contains('area')) return 'Channels';
  }
  return null;
}

/** Where an arrow takes the focus between the scopes; null leaves it to the scope's own moves. */
export function scopeMove(from: PanelScope, key: string): PanelScope | null {
  if (from === 'Header' && key === 'down') return 'Categories';
  if (from === 'Categories' && key === 'up') return 'Header';
  if (from === 'Categories' && key === 'down') return 'Channels';
  if (from === 'Channels' && (key === 'left' || key === 'right')) return 'Categories';
  return null;
}

/**
 * State of the native page's channel panel: the control of each focus area that last had the focus,
 * and the arrows that move between the areas in fixed ways.
 */
export class _NativeListOfChannelsState implements ReactiveController {
  /** The control of each scope that last had the focus. */
  private readonly last = new Map<PanelScope, HTMLElement>();

  constructor(private readonly host: NativeListOfChannels) {
    host.addController(this);
  }

  /** A panel built anew starts without remembered controls. */
  hostDisconnected(): void {
    this.last.clear();
  }

  onKeyDown(event: KeyboardEvent): void {
    if (isHandled(event)) return;
    const from = scopeOf(event);
    const key = remoteKeyOf(event);
    if (!from || !key) return;
    const to = scopeMove(from, key);
    if (!to) return;
    const target = this.targetIn(to);
    if (!target) return;
    markHandled(event);
    target.focus({ preventScroll: false });
  }

  onFocusIn(event: FocusEvent): void {
    const scope = scopeOf(event);
    const target = event.composedPath()[0];
    if (scope && target instanceof HTMLElement) this.last.set(scope, target);
  }

  /** The control that takes the focus when a scope is entered. */
  targetIn(scope: PanelScope): HTMLElement | null {
    const root = this.host.list?.renderRoot;
    if (!root) return null;
    const remembered = this.last.get(scope);
    if (remembered?.isConnected && scope === 'Header') return remembered;
    switch (scope) {
      case 'Header':
        return root.querySelector<HTMLElement>('.header switch-btn-component');
      case 'Categories':
        return (
          root.querySelector<HTMLElement>('tv-category-component[active]') ??
          root.querySelector<HTMLElement>('tv-category-component')
        );
      case 'Channels': {
        const active = root.querySelector<HTMLElement>('tv-channel-item[active]');
        return active ?? root.querySelector<HTMLElement>('tv-channel-item');
      }
    }
  }
}

/**
 * The channel panel of the native live-TV page: the channel drawer's header, category row and
 * channels, without the grid switch, with its own automatic channel change, and with its three parts
 * as focus areas ("Header", "Categories", "Channels") that the arrows move between in fixed ways.
 * Choosing the active channel is the page's step (full screen).
 */
@customElement('native-list-of-channels')
export class NativeListOfChannels extends LitElement {
  @property({ attribute: false }) onActiveChosen: (channel: Channel) => void = () => {};
  /** Shown in place of "no_channels" while the service's list is empty (its load, or its failure). */
  @property({ attribute: false }) notice: unknown = undefined;
  @query('list-of-channels') readonly list?: ListOfChannels;
  readonly state = new _NativeListOfChannelsState(this);

  static override styles = css`
    :host {
      display: block;
      height: 100%;
    }
  `;

  /** The control that takes the focus when a scope is entered. */
  targetIn(scope: PanelScope): HTMLElement | null {
    return this.state.targetIn(scope);
  }

  override render() {
    const state = this.state;
    return html`<list-of-channels
      .gridSwitch=${false}
      .autoChangeTimer=${panelAutoChangeTimer}
      .notice=${this.notice}
      .onActiveChosen=${(channel: Channel) => this.onActiveChosen(channel)}
      @keydown=${(event: KeyboardEvent) => state.onKeyDown(event)}
      @focusin=${(event: FocusEvent) => state.onFocusIn(event)}
    ></list-of-channels>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'native-list-of-channels': NativeListOfChannels;
  }
}
