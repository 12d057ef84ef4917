import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { config } from '../../config';
import { localize } from '../../localization/localize';
import type { CourseCategory } from '../../models/courses';
import { UserData } from '../../models/user_data';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { appNavigator, ZolvPages } from '../../utility/navigator';
import { Task } from '../../utility/task';
import { screens } from '../screens';
import '../sub_screens/core/core_page';
import { EducationalCoursesScreen } from './education_courses';
import type { EducationTile } from './education_grid';
import { educationStyles, sectionIcon, showNothingToOpen } from './education_parts';

/** The text of a failure as the section shows it: "Exception: " and its message. */
export function failureText(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * The course categories. The tree is cached in `UserData.COURSES`; while the cache is empty the
 * screen asks the back end once per opening, and an empty list or a failure leaves the cache empty
 * for the next opening to ask again.
 */
@customElement('educational-screen')
export class EducationalScreen extends LitElement {
  private readonly tr = localize(this);
  readonly categories = new Task(
    this,
    (signal) => ZolvConnectionController.getEducationalCategories(signal),
    {
      onComplete: (list) => {
        if (list.length > 0) UserData.COURSES = list;
      },
      onError: (error) => console.error('course categories:', failureText(error)),
    },
  );
  private asked = false;

  static override styles = educationStyles;

  override connectedCallback(): void {
    super.connectedCallback();
    this.dataset.screen = 'EducationalScreen';
    if (!this.asked && UserData.COURSES.length === 0) {
      this.asked = true;
      void this.categories.run();
    }
  }

  /** The review account has this screen as its start page. */
  get isMainPage(): boolean {
    return UserData.USER_INFO.username === config.reviewAccountName;
  }

  private tiles(list: readonly CourseCategory[]): EducationTile[] {
    return list.map((category) => ({
      name: (this.tr.isArabic ? category.displayNameAr : category.displayNameEn) ?? '',
      photoUrl: category.photoUrl ?? '',
      onTap: () => openCategory(category),
    }));
  }

  private buildContent() {
    if (UserData.COURSES.length > 0) {
      return html`<education-tile-grid .tiles=${this.tiles(UserData.COURSES)}></education-tile-grid>`;
    }
    const task = this.categories;
    if (task.status === 'error') return sectionIcon(failureText(task.error));
    if (task.status === 'complete') return sectionIcon(this.tr('not_available'));
    return sectionIcon();
  }

  override render() {
    return html`<core-page .mainPage=${this.isMainPage}>${this.buildContent()}</core-page>`;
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

screens.EducationalScreen = () => new EducationalScreen();

declare global {
  interface HTMLElementTagNameMap {
    'educational-screen': EducationalScreen;
  }
}
