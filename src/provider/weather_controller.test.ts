/*
 * Checks how the weather controller refreshes, announces and builds icon addresses, with the
 * server call mocked and time under a fake clock. The controller tests call init or updateWeather
 * on a new instance, then read the stored weather and the recorded calls. The instance and config
 * are shared module state, so the hooks reset both around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { WeatherModel } from '../models/weather_model';
import { WeatherController, weatherIconUrl } from './weather_controller';
import { ZolvConnectionController } from './zolv_connection_controller';

// onPreloaded must exist here because weather_controller.ts calls it while loading. The bare mock
// drops the callback, so importing the controller starts no refresh and no timers.
vi.mock('./zolv_connection_controller', () => ({
  ZolvConnectionController: { getWeather: vi.fn() },
  onPreloaded: vi.fn(),
}));

const getWeather = vi.mocked(ZolvConnectionController.getWeather);
const model = (tempC: number, text: string) => new WeatherModel(tempC, text, '//icons/113.png');
/**
 * Advancing by 0 ms lets pending promise callbacks run without firing the 15-second or hourly
 * timer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  WeatherController.resetForTests();
  config.weatherKey = 'k';
  config.weatherBase = '';
  getWeather.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The reset comes before real timers return, so clearInterval acts on the same fake clock that
  // created the intervals.
  WeatherController.resetForTests();
  config.weatherKey = '';
  config.weatherBase = '';
  vi.useRealTimers();
});

describe('WeatherController', () => {
  it('takes temperature and icon from the English reply and only the text from the Arabic one', async () => {
    // The 99 is a decoy: taking the temperature from the Arabic reply would fail the 21.6 check
    // below.
    getWeather.mockImplementation(async (english) => (english ? model(21.6, 'Sunny') : model(99, 'مشمس')));
    await WeatherController.initial.updateWeather();
    expect(WeatherController.initial.weather).toMatchObject({
      tempC: 21.6,
      textEn: 'Sunny',
      textAr: 'مشمس',
      icon: '//icons/113.png',
    });
    expect(getWeather.mock.calls).toEqual([[true], [false]]);
  });

  it('keeps the English part when the Arabic reply fails, and the old weather when the English fails', async () => {
    getWeather.mockImplementation(async (english) => {
      if (english) return model(10, 'Rain');
      throw new Error('connection');
    });
    await WeatherController.initial.updateWeather();
    expect(WeatherController.initial.weather).toMatchObject({ tempC: 10, textEn: 'Rain', textAr: '' });
    // Now the English call rejects before the weather field is assigned, so the model with 10
    // degrees survives.
    getWeather.mockRejectedValue(new Error('down'));
    await WeatherController.initial.updateWeather();
    expect(WeatherController.initial.weather?.tempC).toBe(10);
  });

  it('runs one pair of timers however often init is called', async () => {
    getWeather.mockResolvedValue(model(1, 'x'));
    const announced = vi.fn();
    WeatherController.initial.addListener(announced);
    WeatherController.initial.init();
    WeatherController.initial.init();
    await flush();
    // Both init calls refresh, and a refresh asks twice: 2 × 2 = 4.
    expect(getWeather).toHaveBeenCalledTimes(4);
    // A refresh announces nothing; the 15-second timer does.
    expect(announced).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(announced).toHaveBeenCalledTimes(4);
    // At the full hour the single refresh timer adds two requests, 4 + 2 = 6; a second pair of
    // timers would make it 8.
    await vi.advanceTimersByTimeAsync(3_600_000 - 60_000);
    expect(getWeather).toHaveBeenCalledTimes(6);
  });

  it('without an access key stays off, says so once and sends nothing', async () => {
    config.weatherKey = '';
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    WeatherController.initial.init();
    WeatherController.initial.init();
    await WeatherController.initial.updateWeather();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(getWeather).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledTimes(1);
    expect(WeatherController.initial.weather).toBeUndefined();
  });
});

describe('weatherIconUrl', () => {
  it.each([
    [
      'https://weather.example.com',
      '//cdn.example.com/64x64/day/113.png',
      'https://cdn.example.com/64x64/day/113.png',
    ],
    ['http://weather.example.com', '//cdn.example.com/113.png', 'http://cdn.example.com/113.png'],
    ['https://weather.example.com', 'http://cdn.example.com/113.png', 'http://cdn.example.com/113.png'],
  ])('with the service at %s fetches %s from %s', (base, icon, url) => {
    config.weatherBase = base;
    expect(weatherIconUrl(icon)).toBe(url);
  });

  it('follows the page when the service is on the serving origin', () => {
    // An empty base falls back to the page address, and a page scheme other than https gives http.
    config.weatherBase = '';
    const scheme = new URL(document.baseURI).protocol;
    expect(weatherIconUrl('//h/1.png')).toBe(`${scheme === 'https:' ? 'https:' : 'http:'}//h/1.png`);
  });
});
