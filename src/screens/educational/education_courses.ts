import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { CourseCategory } from '../../models/courses';
import { ZolvController } from '../../provider/zolv_controller';
import { appNavigator, ZolvPages } from '../../utility/navigator';
import '../sub_screens/core/core_page';
import { EducationalChildCoursesScreen } from './education_course_children';
import type { EducationTile } from './education_grid';
import { educationStyles, showNothingToOpen } from './education_parts';

/**
 * The sub-categories of one category. The tiles are made once, when the screen is made, so a change
 * of language shows here at the next opening.
 */
@customElement('educational-courses-screen')
export class EducationalCoursesScreen extends LitElement {
  readonly tiles: readonly EducationTile[];

  constructor(readonly categories: readonly CourseCategory[] = []) {
    super();
    this.dataset.screen = 'EducationalCoursesScreen';
    const arabic = ZolvController.initial.isArabic;
    this.tiles = categories.map((category) => ({
      name: (arabic ? category.displayNameAr : category.displayNameEn) ?? '',
      photoUrl: category.photoUrl ?? '',
      onTap: () => openSubCategory(category),
    }));
  }

  static override styles = educationStyles;

  override render() {
    return html`<core-page><education-tile-grid .tiles=${this.tiles}></education-tile-grid></core-page>`;
  }
}

/** A sub-category opens its courses; one without any opens nothing. */
function openSubCategory(category: CourseCategory): void {
  const courses = category.courseChild ?? [];
  if (courses.length === 0) {
    showNothingToOpen();
    return;
  }
  void appNavigator.push(new ZolvPages(() => new EducationalChildCoursesScreen(courses)));
}

declare global {
  interface HTMLElementTagNameMap {
    'educational-courses-screen': EducationalCoursesScreen;
  }
}
