import { html, LitElement, type ReactiveController } from 'lit';
import { customElement } from 'lit/decorators.js';
import { type CourseChild, CourseVideosApiResponse } from '../../models/courses';
import { ActivitySourceType } from '../../models/enums';
import type { VodVideo } from '../../models/vod';
import { failureMessage, request } from '../../provider/api_client';
import { ZolvStyle } from '../../style/zolv_style';
import { HostTimers } from '../../utility/host_timers';
import { appNavigator, ZolvPages } from '../../utility/navigator';
import { TASK_DROPPED, Task } from '../../utility/task';
import { screens } from '../screens';
import '../sub_screens/core/core_page';
import type { EducationTile } from './education_grid';
import { educationStyles, focusFirstTile, showNothingToOpen } from './education_parts';

/** The videos of a course, in the reply's order, as the players take them. */
export function getVideos(courseId: number, signal?: AbortSignal): Promise<VodVideo[]> {
  return request({
    path: `/v4/CourseVideo/getCourseVideos/${courseId}`,
    headers: 'standard',
    read: 'utf8',
    expect: 'list',
    parse: (json) => CourseVideosApiResponse.fromJson(json).videos.map((video) => video.getVodVideo()),
    mapping: 'catchAll',
    signal,
  });
}

/**
 * State of the courses of one sub-category. A course fetches its videos and plays them in the playlist
 * player; while one course's videos load, OK on a course does nothing, so one choice opens one player.
 * A course whose videos cannot be fetched says what failed. The first tile takes the focus when the
 * screen opens.
 */
export class _EducationalChildCoursesScreenState implements ReactiveController {
  readonly tiles: readonly EducationTile[];
  readonly videos: Task<[CourseChild], VodVideo[]>;
  private readonly timers: HostTimers;
  private focused = false;

  constructor(
    private readonly host: EducationalChildCoursesScreen,
    readonly courses: readonly CourseChild[],
  ) {
    host.addController(this);
    this.timers = new HostTimers(host);
    this.videos = new Task(host, (signal, course: CourseChild) => this.getVideos(course.id ?? 0, signal), {
      onError: (error) => {
        console.error('course videos:', error instanceof Error ? error.message : error);
        if (!host.isConnected) return;
        ZolvStyle.hideLoadingToast();
        ZolvStyle.showMessengerBar(failureMessage(error));
      },
    });
    this.tiles = courses.map((course) => ({
      name: course.title ?? '',
      photoUrl: course.photoUrl ?? '',
      onTap: () => void this.openCourse(course),
    }));
  }

  hostConnected(): void {
    if (this.focused) return;
    this.focused = true;
    focusFirstTile(this.timers, this.host);
  }

  getVideos(courseId: number, signal?: AbortSignal): Promise<VodVideo[]> {
    return getVideos(courseId, signal);
  }

  async openCourse(course: CourseChild): Promise<void> {
    if (this.videos.pending) return;
    ZolvStyle.showLoadingToast();
    const videos = await this.videos.run(course);
    // A failure has been said (the message bar) and opens nothing.
    if (videos === TASK_DROPPED || this.videos.status !== 'complete' || !this.host.isConnected) return;
    if (videos.length === 0) {
      showNothingToOpen();
      return;
    }
    const title = course.title ?? '';
    await appNavigator.push(
      new ZolvPages(() => screens.VodMultiVideoScreen(videos, title, ActivitySourceType.library)),
    );
  }
}

/** The courses of one sub-category: the third level of the educational section. */
@customElement('educational-child-courses-screen')
export class EducationalChildCoursesScreen extends LitElement {
  readonly state: _EducationalChildCoursesScreenState;

  constructor(readonly courses: readonly CourseChild[] = []) {
    super();
    this.dataset.screen = 'EducationalChildCoursesScreen';
    this.state = new _EducationalChildCoursesScreenState(this, courses);
  }

  get tiles(): readonly EducationTile[] {
    return this.state.tiles;
  }

  openCourse(course: CourseChild): Promise<void> {
    return this.state.openCourse(course);
  }

  static override styles = educationStyles;

  override render() {
    return html`<core-page
      ><education-tile-grid fixedDotsMargin .tiles=${this.tiles}></education-tile-grid
    ></core-page>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'educational-child-courses-screen': EducationalChildCoursesScreen;
  }
}
