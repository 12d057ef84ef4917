import {
  asObject,
  checkOptText,
  type FieldsOf,
  mapObjects,
  readInt,
  readOptInt,
  readOptList,
  readOptText,
  readText,
} from './json';
import { VodVideo } from './vod';

/** A course. */
export class CourseChild {
  id?: number;
  title?: string;
  photoUrl?: string;

  constructor(init?: FieldsOf<CourseChild>) {
    if (init) Object.assign(this, init);
  }

  /** "description", when present, must be a text; it is not kept. */
  static fromJson(json: unknown): CourseChild {
    const o = asObject(json, 'course');
    const c = new CourseChild();
    c.id = readOptInt(o, 'id');
    c.title = readOptText(o, 'title');
    c.photoUrl = readOptText(o, 'photo_url');
    checkOptText(o, 'description');
    return c;
  }
}

/**
 * A node of the educational tree. A missing "children" or "course_child" leaves the list unset, which
 * is not the same as an empty list.
 */
export class CourseCategory {
  id?: number;
  displayNameAr?: string;
  displayNameEn?: string;
  photoUrl?: string;
  children?: CourseCategory[];
  courseChild?: CourseChild[];

  constructor(init?: FieldsOf<CourseCategory>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): CourseCategory {
    const o = asObject(json, 'category');
    const c = new CourseCategory();
    c.id = readOptInt(o, 'id');
    c.displayNameAr = readOptText(o, 'display_name_ar');
    c.displayNameEn = readOptText(o, 'display_name_en');
    c.photoUrl = readOptText(o, 'photo_url');
    const children = readOptList(o, 'children');
    c.children = children ? mapObjects(children, CourseCategory.fromJson, 'children') : undefined;
    const courses = readOptList(o, 'course_child');
    c.courseChild = courses ? mapObjects(courses, CourseChild.fromJson, 'course_child') : undefined;
    return c;
  }
}

/** The course categories, in the reply's order. */
export class CourseCategoryApiResponse {
  constructor(public categories: CourseCategory[] = []) {}

  static fromJson(json: unknown): CourseCategoryApiResponse {
    return new CourseCategoryApiResponse(mapObjects(json, CourseCategory.fromJson, 'categories'));
  }
}

/** A video of a course. */
export class Video {
  id = 0;
  photoUrl = '';
  /** The video's address. */
  videoUrl = '';
  title = '';

  constructor(init?: FieldsOf<Video>) {
    if (init) Object.assign(this, init);
  }

  /** "description", when present, must be a text; it is not kept. */
  static fromJson(json: unknown): Video {
    const o = asObject(json, 'video');
    const v = new Video();
    v.id = readInt(o, 'id', 0);
    v.photoUrl = readText(o, 'photo_url');
    v.videoUrl = readText(o, 'video_url');
    v.title = readText(o, 'title');
    checkOptText(o, 'description');
    return v;
  }

  /** The video as the players take it: a movie at position 0, not watched, not a favourite. */
  getVodVideo(): VodVideo {
    return new VodVideo({
      id: this.id,
      displayName: this.title,
      mediaUrl: this.videoUrl,
      photoUrl: this.photoUrl,
      displayDescriptionEn: '',
      displayDescriptionAr: '',
      trailerUrl: '',
      isMovie: true,
      position: 0,
      isWatched: false,
      addedToFav: false,
      releaseDate: null,
    });
  }
}

/** The videos of a course, in the reply's order. */
export class CourseVideosApiResponse {
  constructor(public videos: Video[] = []) {}

  static fromJson(json: unknown): CourseVideosApiResponse {
    return new CourseVideosApiResponse(mapObjects(json, Video.fromJson, 'videos'));
  }
}
