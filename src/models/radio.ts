import { asObject, type FieldsOf, mapObjects, readInt, readText } from './json';

/** A radio station. */
export class RadioChannel {
  id = 0;
  displayName = '';
  /** The stream address. */
  mediaUrl = '';
  /** The station's picture. */
  photoUrl = '';

  constructor(init?: FieldsOf<RadioChannel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): RadioChannel {
    const o = asObject(json, 'radio');
    const radio = new RadioChannel();
    radio.id = readInt(o, 'id', 0);
    radio.displayName = readText(o, 'display_name');
    radio.mediaUrl = readText(o, 'media_url');
    radio.photoUrl = readText(o, 'photo_url');
    return radio;
  }
}

/** The reply of the radio list, in the reply's order. */
export class RadioApiResponse {
  constructor(public radioChannels: RadioChannel[] = []) {}

  static fromJson(json: unknown): RadioApiResponse {
    return new RadioApiResponse(mapObjects(json, RadioChannel.fromJson, 'radio'));
  }
}
