import { html, LitElement, type ReactiveController } from 'lit';
import { customElement } from 'lit/decorators.js';
import { config } from '../../config';
import { localize, type Translate } from '../../localization/localize';
import type { CourseCategory } from '../../models/courses';
import { UserData } from '../../models/user_data';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { HostTimers } from '../../utility/host_timers';
import { appNavigator, ZolvPages } from '../../utility/navigator';
import { Task } from '../../utility/task';
import '../sub_screens/core/core_page';
import { EducationalCoursesScreen } from './education_courses';
import type { EducationTile } from './education_grid';
import { educationStyles, focusFirstTile, sectionIcon, showNothingToOpen } from './education_parts';

/** The text of a failure as the section shows it: "Exception: " and its message. */
export function failureText(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * State of the course categories. The tree is cached in `UserData.COURSES`; while the cache is empty
 * the screen asks the back end once per opening, and an empty list or a failure leaves the cache
 * empty for the next opening to ask again. The first tile takes the focus once the tiles show.
 */
export class _EducationalScreenState implements ReactiveController {
  readonly categories: Task<[], CourseCategory[]>;
  private readonly timers: HostTimers;
  private asked = false;

  constructor(
    private readonly host: EducationalScreen,
    private readonly tr: Translate,
  ) {
    host.addController(this);
    this.timers = new HostTimers(host);
    this.categories = new Task(host, (signal) => ZolvConnectionController.getEducationalCategories(signal), {
      onComplete: (list) => {
        if (list.length === 0) return;
        UserData.COURSES = list;
        focusFirstTile(this.timers, host);
      },
      onError: (error) => console.error('course categories:', failureText(error)),
    });
  }

  hostConnected(): void {
    if (this.asked) return;
    this.asked = true;
    if (UserData.COURSES.length > 0) focusFirstTile(this.timers, this.host);
    else void this.categories.run();
  }

  private tiles(list: readonly CourseCategory[]): EducationTile[] {
    return list.map((category) => ({
      name: (this.tr.isArabic ? category.displayNameAr : category.displayNameEn) ?? '',
      photoUrl: category.photoUrl ?? '',
      onTap: () => openCategory(category),
    }));
  }

  /** The tile grid over the categories, or the section icon with what the request came to. */
  buildContent(categories: readonly CourseCategory[]) {
    if (categories.length > 0) {
      return html`<education-tile-grid .tiles=${this.tiles(categories)}></education-tile-grid>`;
    }
    const task = this.categories;
    if (task.status === 'error') return sectionIcon(failureText(task.error));
    if (task.status === 'complete') return sectionIcon(this.tr('not_available'));
    return sectionIcon();
  }
}

/** The course categories: the first level of the educational section. */
@customElement('educational-screen')
export class EducationalScreen extends LitElement {
  private readonly tr = localize(this);
  readonly state = new _EducationalScreenState(this, this.tr);

  static override styles = educationStyles;

  constructor() {
    super();
    this.dataset.screen = 'EducationalScreen';
  }

  /** The review account has this screen as its start page. */
  get isMainPage(): boolean {
    return UserData.USER_INFO.username === config.reviewAccountName;
  }

  override render() {
    return html`<core-page .mainPage=${this.isMainPage}>${this.state.buildContent(UserData.COURSES)}</core-page>`;
  }
}

/** A category opens its sub-categories; one without any opens nothing. */
function openCategory(category: CourseCategory): void {
  const children = category.children ?? [];
  if (children.length === 0) {
    showNothingToOpen();
    return;
  }
  void appNavigator.push(new ZolvPages(() => new EducationalCoursesScreen(children)));
}

declare global {
  interface HTMLElementTagNameMap {
    'educational-screen': EducationalScreen;
  }
}
