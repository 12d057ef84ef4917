import { asList, asObject, type FieldsOf, type JsonObject, readInt, readText } from './json';

/** A category of live channels. Id 0 (all channels) and -1 (favourites) are the lists' own. */
export class ChannelCategory {
  id = 0;
  displayNameAr = '';
  displayNameEn = '';

  constructor(init?: FieldsOf<ChannelCategory>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ChannelCategory {
    const o = asObject(json, 'category');
    const category = new ChannelCategory();
    category.id = readInt(o, 'id', 0);
    category.displayNameAr = readText(o, 'display_name_ar');
    category.displayNameEn = readText(o, 'display_name_en');
    return category;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      display_name_ar: this.displayNameAr ?? '',
      display_name_en: this.displayNameEn ?? '',
    };
  }

  toString(): string {
    return `ChannelCategory{id: ${this.id}, displayNameAr: ${this.displayNameAr}, displayNameEn: ${this.displayNameEn}}`;
  }
}

/** A live channel. Two channels are equal when their ids are. */
export class Channel {
  id = 0;
  displayName = '';
  /** The stream address. */
  mediaUrl = '';
  /** The logo's address. */
  photoUrl = '';
  /** A second address of the channel. */
  httpUrl = '';
  category: ChannelCategory = new ChannelCategory();

  constructor(init?: FieldsOf<Channel>) {
    if (init) Object.assign(this, init);
  }

  /** Reads a stored channel; a missing "category" gives a category with id 0 and empty names. */
  static fromJson(json: unknown): Channel {
    return readChannel(asObject(json, 'channel'), false);
  }

  equals(other: unknown): boolean {
    return other instanceof Channel && other.id === this.id;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      display_name: this.displayName ?? '',
      media_url: this.mediaUrl ?? '',
      photo_url: this.photoUrl ?? '',
      http_url: this.httpUrl ?? '',
      category: this.category.toJson(),
    };
  }

  toString(): string {
    return (
      `Channel {id: ${this.id}, displayName : ${this.displayName}, mediaUrl: ${this.mediaUrl}, ` +
      `photoUrl: ${this.photoUrl}, httpUrl: ${this.httpUrl}, category:  ${this.category.toString()}}`
    );
  }
}

function readChannel(o: JsonObject, categoryRequired: boolean): Channel {
  const channel = new Channel();
  channel.id = readInt(o, 'id', 0);
  channel.displayName = readText(o, 'display_name');
  channel.mediaUrl = readText(o, 'media_url');
  channel.photoUrl = readText(o, 'photo_url');
  channel.httpUrl = readText(o, 'http_url');
  const category = o['category'];
  if (category === undefined || category === null) {
    if (categoryRequired) asObject(category, 'category');
  } else {
    channel.category = ChannelCategory.fromJson(category);
  }
  return channel;
}

/**
 * The reply of the channel list: every channel in order, and one category per distinct category id in
 * the order in which the ids first occur. Every channel of the reply must carry a "category" object.
 */
export class ChannelsApiResponse {
  channels: Channel[] = [];
  categories: ChannelCategory[] = [];
  ids: number[] = [];

  static fromJson(json: unknown): ChannelsApiResponse {
    const list = asList(json, 'channels');
    const response = new ChannelsApiResponse();
    const seen = new Set<number>();
    for (let i = 0; i < list.length; i++) {
      const channel = readChannel(asObject(list[i], `channels[${i}]`), true);
      response.channels.push(channel);
      const id = channel.category.id;
      if (!seen.has(id)) {
        seen.add(id);
        response.ids.push(id);
        response.categories.push(channel.category);
      }
    }
    return response;
  }
}
