import { html, LitElement, type ReactiveController } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { CourseCategory } from '../../models/courses';
import { ZolvController } from '../../provider/zolv_controller';
import { HostTimers } from '../../utility/host_timers';
import { appNavigator, ZolvPages } from '../../utility/navigator';
import '../sub_screens/core/core_page';
import { EducationalChildCoursesScreen } from './education_course_children';
import type { EducationTile } from './education_grid';
import { educationStyles, focusFirstTile, showNothingToOpen } from './education_parts';

/**
 * State of the sub-categories of one category. The tiles are made once, when the screen is made, so a
 * change of language shows here at the next opening. The first tile takes the focus when the screen
 * opens.
 */
export class _EducationalCoursesScreenState implements ReactiveController {
  readonly tiles: readonly EducationTile[];
  private readonly timers: HostTimers;
  private focused = false;

  constructor(
    private readonly host: EducationalCoursesScreen,
    categories: readonly CourseCategory[],
  ) {
    host.addController(this);
    this.timers = new HostTimers(host);
    const arabic = ZolvController.initial.isArabic;
    this.tiles = categories.map((category) => ({
      name: (arabic ? category.displayNameAr : category.displayNameEn) ?? '',
      photoUrl: category.photoUrl ?? '',
      onTap: () => openSubCategory(category),
    }));
  }

  hostConnected(): void {
    if (this.focused) return;
    this.focused = true;
    focusFirstTile(this.timers, this.host);
  }
}

/** The sub-categories of one category: the second level of the educational section. */
@customElement('educational-courses-screen')
export class EducationalCoursesScreen extends LitElement {
  readonly state: _EducationalCoursesScreenState;

  constructor(readonly categories: readonly CourseCategory[] = []) {
    super();
    this.dataset.screen = 'EducationalCoursesScreen';
    this.state = new _EducationalCoursesScreenState(this, categories);
  }

  get tiles(): readonly EducationTile[] {
    return this.state.tiles;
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
