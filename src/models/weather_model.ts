import { asObject, requireNum, requireObject, requireText } from './json';

/** The current weather of the subscriber's city. */
export class WeatherModel {
  /** English condition text; "" until set. */
  textEn = '';
  /** Arabic condition text; "" until set. */
  textAr = '';

  constructor(
    /** Degrees Celsius. */
    public tempC: number,
    /** The condition text, in the language of the reply. */
    public text: string,
    /** The condition icon's address without a scheme. */
    public icon: string,
  ) {}

  /** Reads "current.temp_c", "current.condition.text" and "current.condition.icon"; each is required. */
  static fromJson(json: unknown): WeatherModel {
    const current = requireObject(asObject(json, 'weather'), 'current');
    const condition = requireObject(current, 'condition');
    return new WeatherModel(
      requireNum(current, 'temp_c'),
      requireText(condition, 'text'),
      requireText(condition, 'icon'),
    );
  }
}
