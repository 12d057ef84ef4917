/**
 * Small typed readers over decoded JSON. A key that is missing or null takes the default; a value of
 * another type throws a `ShapeError`. Integers must be JSON integers (12.5 is not one).
 *
 * The `require*` forms have no default: a missing or null value throws as well.
 */

export type JsonObject = Record<string, unknown>;

/** A decoded JSON value does not have the shape that a reader expects. */
export class ShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShapeError';
  }
}

function wrongType(key: string, expected: string, value: unknown): ShapeError {
  const found = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  return new ShapeError(`"${key}" must be ${expected}, found ${found}`);
}

function missing(key: string, expected: string): ShapeError {
  return new ShapeError(`"${key}" is required (${expected})`);
}

/** True for a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself as an object; `what` names it in the error. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonObject;
  throw wrongType(what, 'an object', value);
}

/** The value itself as a list; `what` names it in the error. */
export function asList(value: unknown, what = 'value'): unknown[] {
  if (Array.isArray(value)) return value;
  throw wrongType(what, 'a list', value);
}

/** Reads every element of a list as an object and maps it. */
export function mapObjects<T>(list: unknown, read: (object: JsonObject) => T, what = 'list'): T[] {
  const items = asList(list, what);
  const out: T[] = new Array(items.length);
  for (let i = 0; i < items.length; i++) out[i] = read(asObject(items[i], `${what}[${i}]`));
  return out;
}

// Integers -----------------------------------------------------------------------------------------

export function readInt(obj: JsonObject, key: string, defaultValue: number): number {
  const value = obj[key];
  if (value === undefined || value === null) return defaultValue;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongType(key, 'an integer', value);
}

export function readOptInt(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongType(key, 'an integer', value);
}

export function requireInt(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) throw missing(key, 'an integer');
  throw wrongType(key, 'an integer', value);
}

// Real numbers -------------------------------------------------------------------------------------

export function readNum(obj: JsonObject, key: string, defaultValue: number): number {
  const value = obj[key];
  if (value === undefined || value === null) return defaultValue;
  if (typeof value === 'number') return value;
  throw wrongType(key, 'a number', value);
}

export function requireNum(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) throw missing(key, 'a number');
  throw wrongType(key, 'a number', value);
}

// Texts --------------------------------------------------------------------------------------------

export function readText(obj: JsonObject, key: string, defaultValue = ''): string {
  const value = obj[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return defaultValue;
  throw wrongType(key, 'a text', value);
}

export function readOptText(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw wrongType(key, 'a text', value);
}

export function requireText(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) throw missing(key, 'a text');
  throw wrongType(key, 'a text', value);
}

/** Fails when the key holds something other than a text; the value is not kept. */
export function checkOptText(obj: JsonObject, key: string): void {
  readOptText(obj, key);
}

/** Fails when the key holds something other than an integer; the value is not kept. */
export function checkOptInt(obj: JsonObject, key: string): void {
  readOptInt(obj, key);
}

// Yes/no -------------------------------------------------------------------------------------------

export function readBool(obj: JsonObject, key: string, defaultValue = false): boolean {
  const value = obj[key];
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return defaultValue;
  throw wrongType(key, 'true or false', value);
}

export function readOptBool(obj: JsonObject, key: string): boolean | undefined {
  const value = obj[key];
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return undefined;
  throw wrongType(key, 'true or false', value);
}

// Lists and objects --------------------------------------------------------------------------------

export function readList(obj: JsonObject, key: string, defaultValue: unknown[] = []): unknown[] {
  const value = obj[key];
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null) return defaultValue;
  throw wrongType(key, 'a list', value);
}

export function readOptList(obj: JsonObject, key: string): unknown[] | undefined {
  const value = obj[key];
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null) return undefined;
  throw wrongType(key, 'a list', value);
}

export function requireList(obj: JsonObject, key: string): unknown[] {
  const value = obj[key];
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null) throw missing(key, 'a list');
  throw wrongType(key, 'a list', value);
}

export function readObject(obj: JsonObject, key: string, defaultValue: JsonObject = {}): JsonObject {
  const value = obj[key];
  if (value === undefined || value === null) return defaultValue;
  return asObject(value, key);
}

export function readOptObject(obj: JsonObject, key: string): JsonObject | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  return asObject(value, key);
}

export function requireObject(obj: JsonObject, key: string): JsonObject {
  const value = obj[key];
  if (value === undefined || value === null) throw missing(key, 'an object');
  return asObject(value, key);
}

// Text forms ---------------------------------------------------------------------------------------

/**
 * The text form of a scalar JSON value: a text as it is, a number in decimal digits, true/false and
 * null as their words. Lists and objects have no text form here and throw.
 */
export function scalarText(value: unknown, what: string): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    default:
      if (value === null) return 'null';
      throw wrongType(what, 'a text or a number', value);
  }
}

/** Decimal integer text, with an optional sign and surrounding blanks; undefined when it is not one. */
export function parseDecimalInt(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The data fields of a model class, all optional: the argument of its constructor. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: any[]) => any ? never : K]?: T[K];
};
