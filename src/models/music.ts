import {
  asList,
  asObject,
  type FieldsOf,
  type JsonObject,
  mapObjects,
  readInt,
  readOptInt,
  readOptObject,
  readOptText,
  readText,
  requireObject,
} from './json';

/** A singer. A field without a value is undefined (the singer inside a song has no language). */
export class Singer {
  id?: number;
  displayNameEn?: string;
  displayNameAr?: string;
  photoUrl?: string;
  /** "en" or "ar": the tab of the music screen. */
  lang?: string;

  constructor(init?: FieldsOf<Singer>) {
    if (init) Object.assign(this, init);
  }

  /** The single reader, for the singer inside a stored song: id 0 when missing, other fields unset. */
  static fromJson(json: unknown): Singer {
    const o = asObject(json, 'singer');
    const singer = new Singer();
    singer.id = readInt(o, 'id', 0);
    singer.displayNameEn = readOptText(o, 'display_name_en');
    singer.displayNameAr = readOptText(o, 'display_name_ar');
    singer.photoUrl = readOptText(o, 'photo_url');
    singer.lang = readOptText(o, 'lang');
    return singer;
  }

  /** The reader of the singers list: id 0 and empty texts when missing. */
  static fromListJson(json: unknown): Singer {
    const o = asObject(json, 'singer');
    const singer = new Singer();
    singer.id = readInt(o, 'id', 0);
    singer.displayNameEn = readText(o, 'display_name_en');
    singer.displayNameAr = readText(o, 'display_name_ar');
    singer.photoUrl = readText(o, 'photo_url');
    singer.lang = readText(o, 'lang');
    return singer;
  }

  /** Only inside a stored song; a field without a value is written as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      display_name_en: this.displayNameEn ?? null,
      display_name_ar: this.displayNameAr ?? null,
      photo_url: this.photoUrl ?? null,
      lang: this.lang ?? null,
    };
  }
}

/** The singers list, in the reply's order. */
export class SingersApiResponse {
  constructor(public singers: Singer[] = []) {}

  static fromJson(json: unknown): SingersApiResponse {
    return new SingersApiResponse(asList(json, 'singers').map((e) => Singer.fromListJson(e)));
  }
}

/** A song with its singer. */
export class Song {
  id = 0;
  /** Unset on a song read back from the store. */
  singerId?: number;
  displayName = '';
  /** The audio address. */
  mediaUrl = '';
  photoUrl = '';
  singer: Singer = new Singer();

  constructor(init?: FieldsOf<Song>) {
    if (init) Object.assign(this, init);
  }

  /** The single reader, for a stored favourite: "singer" is required; "singer_id" is not read. */
  static fromJson(json: unknown): Song {
    const o = asObject(json, 'song');
    const song = readSongFields(o);
    song.singer = Singer.fromJson(requireObject(o, 'singer'));
    return song;
  }

  /**
   * The reader of a singer's songs list: "singer_id" 0 when missing; an embedded "singer" gives a
   * singer without a language, and a song without one belongs to `requested`.
   */
  static fromListJson(json: unknown, requested: Singer): Song {
    const o = asObject(json, 'song');
    const song = readSongFields(o);
    song.singerId = readInt(o, 'singer_id', 0);
    const embedded = readOptObject(o, 'singer');
    if (embedded) {
      const singer = new Singer();
      singer.id = readOptInt(embedded, 'id');
      singer.displayNameAr = readOptText(embedded, 'display_name_ar');
      singer.displayNameEn = readOptText(embedded, 'display_name_en');
      singer.photoUrl = readOptText(embedded, 'photo_url');
      song.singer = singer;
    } else {
      song.singer = requested;
    }
    return song;
  }

  /** The stored form ("son_" id). */
  toJson(): JsonObject {
    return {
      id: this.id,
      singer_id: this.singerId ?? null,
      display_name: this.displayName,
      media_url: this.mediaUrl,
      photo_url: this.photoUrl,
      singer: this.singer.toJson(),
    };
  }
}

function readSongFields(o: JsonObject): Song {
  const song = new Song();
  song.id = readInt(o, 'id', 0);
  song.displayName = readText(o, 'display_name');
  song.mediaUrl = readText(o, 'media_url');
  song.photoUrl = readText(o, 'photo_url');
  return song;
}

/** A singer's songs, in the reply's order. */
export class SongsApiResponse {
  constructor(public songs: Song[] = []) {}

  static fromJson(json: unknown, singer: Singer): SongsApiResponse {
    return new SongsApiResponse(mapObjects(json, (o) => Song.fromListJson(o, singer), 'songs'));
  }
}
