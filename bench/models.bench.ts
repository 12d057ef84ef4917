/*
 * Measures what building model objects from an API reply costs on top of parsing its JSON. Both
 * fixture texts are built once, while the module loads, so their making stays out of the timings.
 * Each group times a bare JSON.parse beside the same parse followed by fromJson, and the gap
 * between the two is the models' share.
 */
import { bench, describe } from 'vitest';
import { ChannelsApiResponse } from '../src/models/channel';
import { VodVideoApiResponse } from '../src/models/vod';

// Fixture texts of the size of a large channel list and a large VOD catalogue.

function channelsText(count: number): string {
  const list = [];
  for (let i = 1; i <= count; i++) {
    // Ids run from 1 to 40 and repeat: channel 39 gets category 40, channel 40 gets category 1.
    const category = (i % 40) + 1;
    list.push({
      id: i,
      display_name: `Channel ${i} قناة`,
      media_url: `http://streams.example/live/${i}/index.m3u8`,
      photo_url: `http://img.example/channels/${i}.png`,
      http_url: `http://streams.example/http/${i}`,
      category: { id: category, display_name_ar: `فئة ${category}`, display_name_en: `Category ${category}` },
    });
  }
  return JSON.stringify(list);
}

/**
 * Release dates stay valid for any count: years 2000 to 2024, months 01 to 09, days 10 to 19.
 * Record 24 gets 2024-07-14.
 */
function vodText(count: number): string {
  const data = [];
  for (let i = 1; i <= count; i++) {
    data.push({
      id: i,
      type: 'movie',
      writers: 'Writer One, Writer Two',
      stars: 'Star One, Star Two, Star Three',
      directors: 'Director',
      display_name: `Movie ${i} فيلم`,
      rating: i % 10,
      display_description_en: 'A long description of the film that runs for a sentence or two.',
      display_description_ar: 'وصف طويل للفيلم يمتد لجملة أو جملتين.',
      media_url: `http://vod.example/movies/${i}.mp4`,
      photo_url: `http://img.example/posters/${i}.jpg`,
      trailer_url: `http://vod.example/trailers/${i}.mp4`,
      release_date: `20${String(i % 25).padStart(2, '0')}-0${(i % 9) + 1}-1${i % 10} 00:00:00`,
      position: 0,
      is_watched: false,
      added_to_fav: false,
    });
  }
  return JSON.stringify({ current_page: 1, total: count, data });
}

const CHANNELS = channelsText(5_000);
const VODS = vodText(10_000);

describe('5,000 channels', () => {
  bench('JSON.parse only', () => {
    JSON.parse(CHANNELS);
  });
  // Parsing again inside the timed call gives fromJson a fresh tree each time.
  bench('JSON.parse + ChannelsApiResponse.fromJson', () => {
    ChannelsApiResponse.fromJson(JSON.parse(CHANNELS));
  });
});

describe('10,000 VOD records', () => {
  bench('JSON.parse only', () => {
    JSON.parse(VODS);
  });
  bench('JSON.parse + VodVideoApiResponse.fromJson', () => {
    VodVideoApiResponse.fromJson(JSON.parse(VODS), true);
  });
});
