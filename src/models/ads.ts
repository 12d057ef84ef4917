import { DateTime } from '../utility/dates';
import {
  asList,
  asObject,
  type FieldsOf,
  type JsonObject,
  mapObjects,
  readInt,
  readText,
  requireList,
  requireText,
  scalarText,
} from './json';

/** A ticker advertisement shown over live TV. */
export class Ad {
  id = 0;
  /** The advertisement's words. */
  text = '';
  expired = false;
  startDate: DateTime = DateTime.local(1990);
  endDate: DateTime = DateTime.local(2050);
  /** Channel ids, as texts. */
  channels: string[] = [];
  /** How many more times the advertisement is shown. */
  counter = 5;

  constructor(init?: FieldsOf<Ad>) {
    if (init) Object.assign(this, init);
  }

  /**
   * "start_date" and "end_date" must be texts; a text that is not a date gives 1 January 1990 or
   * 1 January 2050, local time. "channels" must be a list; numbers in it become their digits.
   */
  static fromJson(json: unknown): Ad {
    const o = asObject(json, 'ad');
    const ad = new Ad();
    ad.id = readInt(o, 'id', 0);
    ad.text = readText(o, 'text');
    ad.expired = o['expired'] === true;
    ad.startDate = DateTime.tryParse(requireText(o, 'start_date')) ?? DateTime.local(1990);
    ad.endDate = DateTime.tryParse(requireText(o, 'end_date')) ?? DateTime.local(2050);
    const channels = requireList(o, 'channels');
    ad.channels = channels.map((value, i) => scalarText(value, `channels[${i}]`));
    ad.counter = readInt(o, 'counter', 5);
    return ad;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      text: this.text,
      expired: this.expired,
      start_date: this.startDate.toIsoString(),
      end_date: this.endDate.toIsoString(),
      channels: [...this.channels],
      counter: this.counter,
    };
  }
}

/** The reply of the ticker advertisements, in the reply's order. */
export class AdsModel {
  constructor(public ads: Ad[] = []) {}

  static fromJson(json: unknown): AdsModel {
    return new AdsModel(mapObjects(json, Ad.fromJson, 'ads'));
  }
}

/** An advertisement of the home screen's slideshow. */
export class ZolvAd {
  id = 0;
  /** The picture's address; the local file path once downloaded. */
  image = '';
  /** A section word or an address. */
  link = '';

  constructor(init?: FieldsOf<ZolvAd>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ZolvAd {
    const o = asObject(json, 'ad');
    const ad = new ZolvAd();
    ad.id = readInt(o, 'id', 0);
    ad.image = readText(o, 'image');
    ad.link = readText(o, 'link');
    return ad;
  }
}

/** The reply of the main-menu advertisements, in the reply's order. */
export class ZolvAdsModel {
  constructor(public ads: ZolvAd[] = []) {}

  static fromJson(json: unknown): ZolvAdsModel {
    return new ZolvAdsModel(asList(json, 'ads').map((element) => ZolvAd.fromJson(element)));
  }
}
