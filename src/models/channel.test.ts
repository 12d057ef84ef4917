/*
 * Feeds hand-written replies through the `fromJson` readers of channels, radio channels and both
 * kinds of advertisement, and compares the resulting objects. Small builders produce a valid
 * element that a case can then alter. Two outcomes are kept apart: values that fall back to a
 * default, and values that throw `ShapeError` and so lose the whole reply. `Channel` and `Ad` are
 * also written to their stored form and read back.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../utility/dates';
import { Ad, AdsModel, ZolvAd, ZolvAdsModel } from './ads';
import { Channel, ChannelCategory, ChannelsApiResponse } from './channel';
import { ShapeError } from './json';
import { RadioApiResponse } from './radio';

const cat = (id: number, en = `c${id}`) => ({ id, display_name_ar: `ع${id}`, display_name_en: en });
const ch = (id: number, category: unknown = cat(1)) => ({
  id,
  display_name: `Channel ${id}`,
  media_url: `http://tv/${id}.m3u8`,
  photo_url: `http://tv/${id}.png`,
  http_url: `http://tv/${id}`,
  category,
});

describe('Channel', () => {
  it('lists the distinct categories in order of first occurrence', () => {
    const r = ChannelsApiResponse.fromJson([
      ch(1, cat(3)),
      ch(2, cat(1)),
      ch(3, cat(3, 'other name')),
      ch(4, cat(2)),
    ]);
    // Category ids arrive as 3, 1, 3, 2. The second 3 is skipped, so its 'other name' does not
    // replace 'c3'.
    expect(r.channels.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect(r.ids).toEqual([3, 1, 2]);
    expect(r.categories.map((c) => [c.id, c.displayNameEn])).toEqual([
      [3, 'c3'],
      [1, 'c1'],
      [2, 'c2'],
    ]);
  });

  it.each([
    ['no category', [{ id: 1 }]],
    ['a null category', [ch(1, null)]],
    ['a text category', [ch(1, 'news')]],
    ['a fractional id', [{ ...ch(1), id: 1.5 }]],
    ['an element that is not an object', [ch(1), 7]],
    ['an object instead of a list', { data: [] }],
  ])('fails the whole reply for %s', (_, reply) => {
    // One bad element costs the good ones too: `[ch(1), 7]` holds a valid channel and still
    // throws.
    expect(() => ChannelsApiResponse.fromJson(reply)).toThrow(ShapeError);
  });

  it('reads a stored channel without a category with an empty category, and defaults', () => {
    // The same gap that fails a reply is accepted here, because `Channel.fromJson` reads with the
    // category not required; a null name also becomes empty text.
    const c = Channel.fromJson({ id: 9, display_name: null });
    expect(c).toMatchObject({ id: 9, displayName: '', mediaUrl: '', photoUrl: '', httpUrl: '' });
    expect(c.category).toEqual(new ChannelCategory({ id: 0, displayNameAr: '', displayNameEn: '' }));
  });

  it('round-trips its stored form and compares by id only', () => {
    const fresh = ChannelsApiResponse.fromJson([ch(5)]).channels[0];
    const stored = Channel.fromJson(JSON.parse(JSON.stringify(fresh.toJson())));
    expect(stored).toEqual(fresh);
    expect(new Channel({ id: 5, displayName: 'renamed' }).equals(fresh)).toBe(true);
    expect(new Channel({ id: 6 }).equals(fresh)).toBe(false);
    expect(fresh.equals({ id: 5 })).toBe(false);
  });

  it('has its console text forms', () => {
    const c = new Channel({
      id: 1,
      displayName: 'A',
      category: new ChannelCategory({ id: 2, displayNameEn: 'N' }),
    });
    // The spacing is part of the text: a blank before the colon of `displayName`, two after
    // `category:`, and nothing printed for empty fields.
    expect(c.toString()).toBe(
      'Channel {id: 1, displayName : A, mediaUrl: , photoUrl: , httpUrl: , category:  ChannelCategory{id: 2, displayNameAr: , displayNameEn: N}}',
    );
  });
});

describe('RadioChannel', () => {
  it('reads the list in order with defaults', () => {
    const r = RadioApiResponse.fromJson([{ id: 2, display_name: 'FM' }, {}]);
    expect(r.radioChannels.map((c) => [c.id, c.displayName, c.mediaUrl])).toEqual([
      [2, 'FM', ''],
      [0, '', ''],
    ]);
    expect(() => RadioApiResponse.fromJson([{ media_url: 5 }])).toThrow(ShapeError);
  });
});

describe('Ad', () => {
  // `extra` is spread last, so a case can override any field; a key set to undefined reads as
  // missing.
  const ad = (extra: Record<string, unknown> = {}) => ({
    id: 1,
    text: 'Sale',
    start_date: '2024-01-01 10:00:00',
    end_date: '2024-02-01T10:00:00Z',
    channels: [5, '7'],
    ...extra,
  });

  it('reads channels as texts, counter 5 when missing, and local/UTC dates', () => {
    const a = Ad.fromJson(ad());
    expect(a.channels).toEqual(['5', '7']);
    expect(a.counter).toBe(5);
    expect(a.expired).toBe(false);
    // A date without a zone is taken as local time, the one ending in Z as UTC.
    expect(a.startDate.equals(DateTime.local(2024, 1, 1, 10))).toBe(true);
    expect(a.endDate.equals(DateTime.utc(2024, 2, 1, 10))).toBe(true);
  });

  it.each([
    [{ expired: true }, true],
    [{ expired: 'true' }, false],
    [{ expired: 1 }, false],
    [{ expired: null }, false],
  ])('expired %j is %s', (extra, expired) => {
    expect(Ad.fromJson(ad(extra)).expired).toBe(expired);
  });

  it.each([
    [{ start_date: '' }, 'startDate', DateTime.local(1990)],
    [{ start_date: 'soon' }, 'startDate', DateTime.local(1990)],
    [{ end_date: 'never' }, 'endDate', DateTime.local(2050)],
  ] as const)('an unreadable date %j falls back', (extra, field, expected) => {
    // An empty or unreadable text still passes the check for a text and only then fails to parse,
    // so the default applies; null or a number throws instead.
    expect(Ad.fromJson(ad(extra))[field].equals(expected)).toBe(true);
  });

  it.each([
    ['without channels', { channels: undefined }],
    ['with a null start', { start_date: null }],
    ['without an end', { end_date: undefined }],
    ['with a numeric start', { start_date: 20240101 }],
    ['with a text counter', { counter: '3' }],
  ])('fails the whole list %s', (_, extra) => {
    // The first ad is valid in every case. A counter of '3' throws rather than becoming 3, while a
    // missing counter gives 5.
    expect(() => AdsModel.fromJson([ad(), ad(extra)])).toThrow(ShapeError);
  });

  it('round-trips its stored form, which writes "T" dates', () => {
    const a = Ad.fromJson(ad({ counter: 2, expired: true }));
    const json = JSON.parse(JSON.stringify(a.toJson()));
    // The space in the input date is not kept. The absent or present Z tells local from UTC, so
    // reading back restores both kinds.
    expect(json.start_date).toBe('2024-01-01T10:00:00.000');
    expect(json.end_date).toBe('2024-02-01T10:00:00.000Z');
    expect(Ad.fromJson(json)).toEqual(a);
  });
});

describe('ZolvAd', () => {
  it('reads the slideshow list with defaults', () => {
    const r = ZolvAdsModel.fromJson([{ id: 3, image: 'http://x/a.png', link: 'tv' }, {}]);
    expect(r.ads).toEqual([new ZolvAd({ id: 3, image: 'http://x/a.png', link: 'tv' }), new ZolvAd()]);
    // `{}` gives a default ad as an element but is an error as the reply itself, which must be a
    // list.
    expect(() => ZolvAdsModel.fromJson({})).toThrow(ShapeError);
  });
});
