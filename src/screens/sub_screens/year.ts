import { css, html, LitElement, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { u } from '../../style/zolv_size';
import { clock } from '../../utility/dates';
import { type CloseDialog, showZolvDialog } from '../../utility/dialog';
import { RemoteControl } from '../../utility/remote_control';
import { ALL_CHOICE, filterDialogStyles } from './dialog/filter_dialog';

/** The earliest year on offer. */
export const FIRST_YEAR = 1960;

/** One year of the picker. */
export class YearClass {
  constructor(
    public year: string,
    public focused = false,
  ) {}
}

/** The years from the device clock's current year down to 1960, newest first. */
export function yearsUntilNow(now: number = clock.now()): YearClass[] {
  const years: YearClass[] = [];
  for (let y = new Date(now).getFullYear(); y >= FIRST_YEAR; y--) years.push(new YearClass(String(y)));
  return years;
}

/** One year of the picker's grid; marked while focused or under the pointer. */
@customElement('year-entry')
export class YearEntry extends LitElement {
  @property({ attribute: false }) entry = new YearClass('');
  @property({ attribute: false }) onTap: () => void = () => {};

  readonly remote = new RemoteControl(this, {
    onActivate: () => this.onTap(),
    onMark: (marked) => {
      this.entry.focused = marked;
    },
  });

  constructor() {
    super();
    this.addEventListener('focus', () => console.log(`Focused on ${this.entry.year}`));
    this.addEventListener('blur', () => console.log(`Lost focus on ${this.entry.year}`));
  }

  static override styles = css`
    :host {
      display: block;
      outline: none;
      cursor: pointer;
    }
    .card {
      box-sizing: border-box;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      border-radius: 10px;
      border: 1px solid var(--zolv-second);
      background: var(--zolv-main);
      font-size: var(--fs-body-medium);
    }
    .card.focused {
      background: rgba(255, 255, 255, 0.25);
    }
  `;

  override render() {
    return html`<div class="card ${this.entry.focused ? 'focused' : ''}">${this.entry.year}</div>`;
  }
}

/** State of the year picker: its years, read once from the device clock when the picker opens. */
export class _YearDialogState implements ReactiveController {
  years: YearClass[] = [];

  constructor(host: ReactiveControllerHost) {
    host.addController(this);
  }

  hostConnected(): void {
    if (this.years.length === 0) this.initState();
  }

  /** Fills `years`. */
  initState(): void {
    this.years = yearsUntilNow();
  }
}

/** The year picker: all, then a grid of three columns from this year down to 1960. */
@customElement('year-dialog')
export class YearDialog extends LitElement {
  close: CloseDialog<string | typeof ALL_CHOICE> = () => {};
  readonly state = new _YearDialogState(this);

  static override styles = [
    filterDialogStyles,
    css`
      .box {
        height: ${u(600)};
      }
      .grid {
        flex: 1 1 auto;
        min-height: 0;
        width: 100%;
        overflow-y: auto;
        scrollbar-width: none;
        display: grid;
        grid-template-columns: repeat(3, 1fr);
        grid-auto-rows: calc(${u(600 - 36 - 4)} / 3 / 2.5);
        grid-gap: 2px;
      }
      .grid::-webkit-scrollbar {
        display: none;
      }
    `,
  ];

  override render() {
    return html`<div class="box">
      <filter-all-button .onTap=${() => this.close(ALL_CHOICE)}></filter-all-button>
      <div class="grid">
        ${this.state.years.map(
          (entry) =>
            html`<year-entry data-year=${entry.year} .entry=${entry} .onTap=${() => this.close(entry.year)}></year-entry>`,
        )}
      </div>
    </div>`;
  }
}

/** Shows the year picker: the year as text, -1 for all, or nothing when it is dismissed. */
export function showYearDialog(): Promise<string | typeof ALL_CHOICE | undefined> {
  return showZolvDialog<string | typeof ALL_CHOICE>((close) => {
    const dialog = new YearDialog();
    dialog.close = close;
    return dialog;
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'year-dialog': YearDialog;
    'year-entry': YearEntry;
  }
}
