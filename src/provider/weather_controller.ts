import { config } from '../config';
import type { WeatherModel } from '../models/weather_model';
import { ObservableController } from '../utility/observable';
import { onPreloaded, ZolvConnectionController } from './zolv_connection_controller';

/** Weather refresh period. */
export const WEATHER_REFRESH_MS = 3600_000;
/** The header card flips on each of these announcements. */
export const WEATHER_ANNOUNCE_MS = 15_000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The address of a condition icon. The weather service gives it without a scheme ("//host/path"); it
 * is fetched with the scheme of the weather service's own address, or of the page when that address
 * is relative. An icon that already carries a web scheme is kept as it is.
 */
export function weatherIconUrl(icon: string): string {
  if (/^https?:/i.test(icon)) return icon;
  let scheme = 'http:';
  try {
    const base = globalThis.document?.baseURI ?? globalThis.location?.href ?? 'http://localhost/';
    const protocol = new URL(config.weatherBase || base, base).protocol;
    if (protocol === 'http:' || protocol === 'https:') scheme = protocol;
  } catch {
    // An unreadable setting keeps plain HTTP.
  }
  return `${scheme}${icon}`;
}

/**
 * The current weather of the subscriber's city for the header card: fetched at once and every hour,
 * in English and in Arabic; every 15 seconds a change is announced so that the card flips. Without a
 * weather access key the weather stays off.
 */
export class WeatherController extends ObservableController {
  private static instance: WeatherController | undefined;

  static get initial(): WeatherController {
    WeatherController.instance ??= new WeatherController();
    return WeatherController.instance;
  }

  /** For tests: stops the timers and forgets the instance. */
  static resetForTests(): void {
    WeatherController.instance?.stopTimers();
    WeatherController.instance = undefined;
  }

  private constructor() {
    super();
  }

  /** Absent until the first English reply has arrived. */
  weather: WeatherModel | undefined;

  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private announceTimer: ReturnType<typeof setInterval> | undefined;
  private toldOff = false;

  /** True when a weather access key is configured. */
  get enabled(): boolean {
    return config.weatherKey !== '';
  }

  /** Refreshes now; on the first call also starts the hourly refresh and the 15-second announcement. */
  init(): void {
    if (!this.enabled) {
      if (!this.toldOff) {
        this.toldOff = true;
        console.info('weather: no weather access key is configured; the weather stays off');
      }
      return;
    }
    void this.updateWeather();
    if (this.refreshTimer === undefined) {
      this.refreshTimer = setInterval(() => void this.updateWeather(), WEATHER_REFRESH_MS);
      this.announceTimer = setInterval(() => this.update(), WEATHER_ANNOUNCE_MS);
    }
  }

  /**
   * One refresh: the English reply gives the new model, then the Arabic reply its Arabic text. A failure
   * ends the refresh with a console line and leaves what was already set. Nothing is announced here.
   */
  async updateWeather(): Promise<void> {
    if (!this.enabled) return;
    try {
      const english = await ZolvConnectionController.getWeather(true);
      english.textEn = english.text;
      this.weather = english;
      const arabic = await ZolvConnectionController.getWeather(false);
      if (this.weather) this.weather.textAr = arabic.text;
    } catch (error) {
      console.error('weather refresh failed:', describe(error));
    }
  }

  private stopTimers(): void {
    clearInterval(this.refreshTimer);
    clearInterval(this.announceTimer);
    this.refreshTimer = undefined;
    this.announceTimer = undefined;
  }
}

onPreloaded(() => WeatherController.initial.init());
