/*
 * Exercises the three levels of the educational section, categories, sub-categories and courses,
 * together with the arithmetic behind the page dots. Screens run against a fake platform whose
 * HTTP handler each test may replace, so a test sets the reply, opens a screen, lets it settle,
 * then looks at the recorded requests, the rendered shadow root and the spied navigator. The
 * category cache in `UserData` is shared by the screens, which is why it is cleared between tests.
 * Tests of a single course hold the reply behind a gate, so that a second press can arrive while
 * the first is still loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLocalizations } from '../../localization/my_localizations';
import { CourseCategory, CourseChild } from '../../models/courses';
import { setPreferencesStore, UserData } from '../../models/user_data';
import { HttpTimeoutError, HttpTransportError } from '../../platform/http';
import { reply } from '../../platform/http_fake';
import { installFakePlatform } from '../../platform/test_platform';
import { ZolvStyle } from '../../style/zolv_style';
import { appNavigator } from '../../utility/navigator';
import { screens } from '../screens';
import { EducationalScreen } from './education';
import { EducationalChildCoursesScreen } from './education_course_children';
import { EducationalCoursesScreen } from './education_courses';
import { dotCount, pageForOffset } from './education_grid';

describe('the page dots', () => {
  // Both sides of each step: 8 tiles still need no dots, 9 give ceil(9 / 8) = 2, 16 fill those two
  // exactly, and 17 start a third.
  it.each([
    [8, 0],
    [9, 2],
    [16, 2],
    [17, 3],
  ])('%i tiles: %i dots', (tiles, dots) => expect(dotCount(tiles)).toBe(dots));

  // Both bounds of a page are strict, so 0 and 450 match no page and the page before is kept,
  // whichever it was. 500 lies between 450 and 900 and gives page 1; for 17 tiles the loop runs to
  // k = ceil(17 / 8) = 3, so 1400, between 1350 and 1800, gives page 3.
  it.each([
    [100, 2, 0],
    [500, 0, 1],
    [1000, 0, 2],
    [450, 1, 1],
    [450, 2, 2],
    [0, 1, 1],
    [1400, 0, 3],
  ])('17 tiles scrolled to %i px (page %i before): page %i', (offset, before, after) => {
    expect(pageForOffset(offset, 17, before)).toBe(after);
  });
});

/**
 * The back end's reply as raw JSON text, so the parsing is exercised too. The second category has
 * no `children` key at all, and must still be accepted and counted.
 */
const CATEGORIES = JSON.stringify([
  {
    id: 1,
    display_name_en: 'Maths',
    display_name_ar: 'رياضيات',
    photo_url: '/p/1.png',
    children: [
      {
        id: 11,
        display_name_en: 'Grade 7',
        display_name_ar: 'السابع',
        course_child: [{ id: 111, title: 'Algebra' }],
      },
    ],
  },
  { id: 2, display_name_en: 'Empty', display_name_ar: 'فارغ' },
]);

describe('the educational screens', () => {
  let fakes: ReturnType<typeof installFakePlatform>;

  // New fakes for each test start with an empty request list, so the request counts below belong
  // to one test alone.
  beforeEach(() => {
    fakes = installFakePlatform();
    setPreferencesStore(fakes.preferences);
  });

  afterEach(() => {
    // A tree left in the cache would keep the next test's screen from sending its request.
    UserData.resetForTests();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  // A function rather than a stored list, because `fakes` is replaced before each test and
  // requests keep arriving while a test runs.
  const categoryRequests = () =>
    fakes.http.requests.filter((r) => r.url.includes('/v4/CourseCategory/getCategories'));

  // Attaching the screen is what starts the request or the focus, through `hostConnected`. This
  // waits for the first render only, so a test that needs the reply must call `settle` afterwards.
  async function open(): Promise<EducationalScreen> {
    const screen = new EducationalScreen();
    document.body.appendChild(screen);
    await screen.updateComplete;
    return screen;
  }

  // A reply passes through several promises before it causes a render, so one wait is not enough.
  // Each turn lets pending promise work and zero-delay timers run, then waits for the render they
  // caused.
  const settle = async (screen: LitLike) => {
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await screen.updateComplete;
    }
  };
  type LitLike = { updateComplete: Promise<unknown> };

  it('asks once per opening while the cache is empty, however often it builds, and caches the tree', async () => {
    fakes.http.handler = async () => reply(200, CATEGORIES);
    const screen = await open();
    // Rendering again must not ask again: the request hangs on the first connection, not on
    // `render`.
    screen.requestUpdate();
    await screen.updateComplete;
    screen.requestUpdate();
    await settle(screen);
    expect(categoryRequests()).toHaveLength(1);
    expect(UserData.COURSES).toHaveLength(2);
    expect(screen.renderRoot.querySelector('education-tile-grid')).not.toBeNull();
    // A later opening uses the cache.
    await settle(await open());
    expect(categoryRequests()).toHaveLength(1);
  });

  it.each([
    ['an empty list', () => reply(200, '[]'), 'not_available'],
    ['a failure', () => reply(500, '{"error":{"message":"down"}}'), 'Exception: 500 - down'],
  ])(
    '%s: the section icon with its text, nothing cached, and the next opening asks again',
    async (_n, answer, text) => {
      // The handler builds a new reply per request, as two openings ask here.
      fakes.http.handler = async () => answer();
      const screen = await open();
      await settle(screen);
      const message = screen.renderRoot.querySelector('[data-testid="education-message"]');
      expect(message).not.toBeNull();
      // For the empty list, `not_available` is a translation key and not the displayed text, so
      // that row checks only that a message exists.
      if (text !== 'not_available') expect(message?.textContent).toContain(text);
      expect(screen.renderRoot.querySelector('[data-testid="section-icon"]')).not.toBeNull();
      expect(UserData.COURSES).toHaveLength(0);
      // The second screen has its own `asked` flag and finds the cache still empty, which makes
      // two requests in total.
      await settle(await open());
      expect(categoryRequests()).toHaveLength(2);
    },
  );

  it('a category or sub-category without its list opens nothing', async () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const sub = new EducationalCoursesScreen([new CourseCategory({ displayNameEn: 'No courses' })]);
    // The tiles are made in the constructor, so this screen can be tapped without being attached.
    sub.tiles[0].onTap();
    const top = new EducationalScreen();
    // Filling the cache before attaching makes the screen render its tiles at once, with no
    // request. Here the list is empty, while the sub-category above lacks its list; both must end
    // the same way.
    UserData.COURSES = [new CourseCategory({ displayNameEn: 'No children', children: [] })];
    document.body.appendChild(top);
    await top.updateComplete;
    top.renderRoot.querySelector('education-tile-grid')?.tiles[0].onTap();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['the categories, once loaded', 'educational-screen'],
    ['the sub-categories', 'educational-courses-screen'],
    ['the courses', 'educational-child-courses-screen'],
  ])('%s: the first tile takes the focus when the screen opens', async (_n, tag) => {
    fakes.http.handler = async () => reply(200, CATEGORIES);
    const tree = JSON.parse(CATEGORIES);
    const screen =
      tag === 'educational-screen'
        ? new EducationalScreen()
        : tag === 'educational-courses-screen'
          ? new EducationalCoursesScreen(tree[0].children.map((c: object) => new CourseCategory(c)))
          : new EducationalChildCoursesScreen([
              new CourseChild({ id: 1, title: 'A' }),
              new CourseChild({ id: 2, title: 'B' }),
            ]);
    const focused: Element[] = [];
    // Spying on the prototype records focus calls on elements inside shadow roots as well.
    vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (this: HTMLElement) {
      focused.push(this);
    });
    document.body.appendChild(screen);
    await settle(screen);
    await new Promise((r) => setTimeout(r, 10));
    const grid = screen.renderRoot.querySelector('education-tile-grid')!;
    const first = grid.renderRoot.querySelector('menu-btn-component')!;
    expect(focused.length).toBeGreaterThan(0);
    const target = focused.at(-1)!;
    // The last focus call decides, and it may land on the tile itself or on an element within its
    // shadow root.
    expect(target === first || first.shadowRoot?.contains(target)).toBe(true);
  });

  describe('a course', () => {
    let release: () => void;

    beforeEach(() => {
      // The executor runs at once, so `release` is set before the test body starts. Until it is
      // called, requests for videos stay pending.
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      fakes.http.handler = async (request) => {
        await gate;
        return request.url.endsWith('/112')
          ? reply(200, '[]')
          : reply(200, JSON.stringify([{ id: 5, title: 'One', video_url: '/v/5.mp4', photo_url: '' }]));
      };
    });

    it('fetches its videos once while OK is pressed again, and opens one player with them', async () => {
      const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
      const built = vi.spyOn(screens, 'VodMultiVideoScreen');
      const screen = new EducationalChildCoursesScreen([new CourseChild({ id: 111, title: 'Algebra' })]);
      document.body.appendChild(screen);
      const first = screen.openCourse(screen.courses[0]);
      // Called before the gate opens, so the first fetch is still pending and this call returns
      // without a request.
      const second = screen.openCourse(screen.courses[0]);
      release();
      await Promise.all([first, second]);
      expect(fakes.http.requests.filter((r) => r.url.includes('/getCourseVideos/111'))).toHaveLength(1);
      expect(push).toHaveBeenCalledTimes(1);
      // The mocked `push` never builds the page, so the test runs the builder itself to see what
      // the player receives.
      push.mock.calls[0][0].builder();
      expect(built.mock.calls[0][0].map((v) => v.mediaUrl)).toEqual(['/v/5.mp4']);
      expect(built.mock.calls[0][1]).toBe('Algebra');
    });

    it.each([
      ['a time-out', () => Promise.reject(new HttpTimeoutError('/v4/CourseVideo', 30_000))],
      ['a 400 with the error envelope', () => reply(400, '{"error":{"message":"Not in your package"}}')],
      ['a 500 as a web page', () => reply(500, '<html>down</html>', { 'Content-Type': 'text/html' })],
      ['a truncated body', () => reply(200, '[{"id":1,"tit')],
      ['a 200 of the wrong type', () => reply(200, '{"data":[]}')],
      ['a dropped connection', () => Promise.reject(new HttpTransportError('reset'))],
    ])('whose videos fail with %s says so, opens nothing, and can be chosen again', async (_n, fail) => {
      const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
      const bar = vi.spyOn(ZolvStyle, 'showMessengerBar').mockImplementation(() => {});
      vi.spyOn(ZolvStyle, 'showLoadingToast').mockImplementation(() => {});
      const hide = vi.spyOn(ZolvStyle, 'hideLoadingToast').mockImplementation(() => {});
      // Echoing the key makes the expected message independent of the language.
      vi.spyOn(MyLocalizations, 'getTranslate').mockImplementation((key) => `tr:${key}`);
      // Replaces the gated handler, so these replies arrive without `release`. All six failures
      // must lead to the same message, even the 400 that carries its own text.
      fakes.http.handler = fail;
      const screen = new EducationalChildCoursesScreen([new CourseChild({ id: 111, title: 'Algebra' })]);
      document.body.appendChild(screen);
      await screen.openCourse(screen.courses[0]);
      expect(bar.mock.calls).toEqual([['tr:connection_err']]);
      expect(hide).toHaveBeenCalledTimes(1);
      expect(push).not.toHaveBeenCalled();
      fakes.http.handler = () => reply(200, JSON.stringify([{ id: 5, title: 'One', video_url: '/v/5.mp4' }]));
      // A failed fetch is no longer pending, so the same course can be chosen again. The counts
      // run over both attempts: the bar stays at one call from the first.
      await screen.openCourse(screen.courses[0]);
      expect(push).toHaveBeenCalledTimes(1);
      expect(bar).toHaveBeenCalledTimes(1);
    });

    it('without videos opens nothing', async () => {
      const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
      const screen = new EducationalChildCoursesScreen([new CourseChild({ id: 112, title: 'Empty' })]);
      document.body.appendChild(screen);
      const opening = screen.openCourse(screen.courses[0]);
      // Must come before the await below, which would otherwise never finish.
      release();
      await opening;
      expect(push).not.toHaveBeenCalled();
    });
  });
});
