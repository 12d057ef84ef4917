/*
 * Checks the typed JSON readers, mostly by tables that pair an input with its expected result. The
 * large table picks a reader by name, runs it on an object with at most one key, and compares
 * either the returned value or the thrown `ShapeError`. Smaller cases pin the error wording, the
 * element path inside a list, and the conversions between scalars and text. The cases share no
 * state that changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  asList,
  asObject,
  mapObjects,
  parseDecimalInt,
  readBool,
  readInt,
  readList,
  readNum,
  readObject,
  readOptInt,
  readOptText,
  readText,
  requireInt,
  requireList,
  requireObject,
  requireText,
  ShapeError,
  scalarText,
} from './json';

/**
 * A unique symbol, because `undefined` is itself an expected result of the optional readers and
 * could not also stand for a failure.
 */
const FAIL = Symbol('fails');

describe('typed readers', () => {
  // [reader, stored value, expected]; a missing key is `undefined`.
  it.each([
    ['readInt', undefined, 7],
    ['readInt', null, 7],
    ['readInt', 3, 3],
    ['readInt', -3, -3],
    ['readInt', 12.5, FAIL],
    ['readInt', '12', FAIL],
    ['readInt', true, FAIL],
    ['readOptInt', undefined, undefined],
    ['readOptInt', null, undefined],
    ['readOptInt', 4, 4],
    ['readOptInt', 4.5, FAIL],
    ['requireInt', undefined, FAIL],
    ['requireInt', null, FAIL],
    ['requireInt', 0, 0],
    ['readNum', 21.6, 21.6],
    ['readNum', '21.6', FAIL],
    ['readText', undefined, ''],
    ['readText', null, ''],
    ['readText', 'abc', 'abc'],
    ['readText', 5, FAIL],
    ['readText', [], FAIL],
    ['readOptText', undefined, undefined],
    ['readOptText', 'x', 'x'],
    ['readOptText', {}, FAIL],
    ['requireText', undefined, FAIL],
    ['requireText', null, FAIL],
    ['requireText', '', ''],
    ['readBool', undefined, false],
    ['readBool', true, true],
    ['readBool', 'true', FAIL],
    ['readBool', 1, FAIL],
    ['readList', undefined, []],
    ['readList', [1], [1]],
    ['readList', {}, FAIL],
    ['requireList', null, FAIL],
    ['requireList', 'x', FAIL],
    ['readObject', undefined, {}],
    ['readObject', { a: 1 }, { a: 1 }],
    ['readObject', [], FAIL],
    ['requireObject', undefined, FAIL],
    ['requireObject', 'x', FAIL],
  ] as const)('%s(%j) → %j', (reader, value, expected) => {
    // An `undefined` row leaves the key out altogether, while a `null` row stores the null, so the
    // two kinds of absence are tested apart.
    const obj = value === undefined ? {} : { k: value };
    const readers: Record<string, (o: Record<string, unknown>) => unknown> = {
      // The default 7 differs from every stored integer in the table, so a 7 proves that the
      // default was taken.
      readInt: (o) => readInt(o, 'k', 7),
      readOptInt: (o) => readOptInt(o, 'k'),
      requireInt: (o) => requireInt(o, 'k'),
      readNum: (o) => readNum(o, 'k', 0),
      readText: (o) => readText(o, 'k'),
      readOptText: (o) => readOptText(o, 'k'),
      requireText: (o) => requireText(o, 'k'),
      readBool: (o) => readBool(o, 'k'),
      readList: (o) => readList(o, 'k'),
      requireList: (o) => requireList(o, 'k'),
      readObject: (o) => readObject(o, 'k'),
      requireObject: (o) => requireObject(o, 'k'),
    };
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const read = () => readers[reader](obj);
    // `toEqual` compares by content, which the freshly built `[]` and `{}` defaults need.
    if (expected === FAIL) expect(read).toThrow(ShapeError);
    else expect(read()).toEqual(expected);
  });

  it('names the key and the found type in the message', () => {
    expect(() => readInt({ position: 12.5 }, 'position', 0)).toThrow(
      '"position" must be an integer, found number',
    );
    expect(() => readText({ name: null, x: [1] }, 'x')).toThrow('found list');
  });

  it('tells objects from lists and null', () => {
    // `typeof` gives "object" for null and for lists as well, so each needs its own check.
    expect(() => asObject(null)).toThrow(ShapeError);
    expect(() => asObject([1])).toThrow(ShapeError);
    expect(() => asList({})).toThrow(ShapeError);
    // The element `{}` passes at index 0 and the 3 fails at index 1, hence "items[1]" in the
    // message.
    expect(() => mapObjects([{}, 3], (o) => o, 'items')).toThrow('"items[1]" must be an object');
  });

  it.each([
    ['7', '7'],
    [5, '5'],
    [true, 'true'],
    [null, 'null'],
  ])('text form of %j is %j', (value, text) => {
    expect(scalarText(value, 'v')).toBe(text);
  });

  it('has no text form for lists and objects', () => {
    expect(() => scalarText([], 'v')).toThrow(ShapeError);
    expect(() => scalarText({}, 'v')).toThrow(ShapeError);
  });

  it.each([
    ['1700000000', 1700000000],
    [' 42 ', 42],
    ['-5', -5],
    ['1.5', undefined],
    ['', undefined],
    ['12a', undefined],
    ['99999999999999999999', undefined],
  ])('decimal integer %j → %j', (text, expected) => {
    // "12a" must fail as a whole, although `Number.parseInt` alone would give 12. The twenty nines
    // are all digits but exceed the safe integer range, so they give `undefined` instead of a
    // rounded number.
    expect(parseDecimalInt(text)).toBe(expected);
  });
});
