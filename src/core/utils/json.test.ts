import { runInNewContext } from 'vm';

import {
  isArrayOf,
  isBoolean,
  isJsonObject,
  isNumber,
  isObjectOf,
  isString,
  optional,
  ownValue,
} from './json';

class Point {
  x = 1;
}

describe('isJsonObject', () => {
  it.each([
    ['an object literal', { a: 1 }],
    ['a parsed object', JSON.parse('{"a":1}')],
    ['an object without prototype', Object.create(null)],
    ['an object from another realm', runInNewContext('({ a: 1 })')],
  ])('takes %s', (_, value) => {
    expect(isJsonObject(value)).toBe(true);
  });

  it.each([
    ['null', null],
    ['an array', []],
    ['an array from another realm', runInNewContext('[]')],
    ['a Date', new Date(0)],
    ['a class instance', new Point()],
    ['a Map', new Map()],
    ['a string', '{}'],
  ])('refuses %s', (_, value) => {
    expect(isJsonObject(value)).toBe(false);
  });
});

it.each([
  [isString, '', true],
  [isString, 1, false],
  [isBoolean, false, true],
  [isBoolean, 0, false],
  [isNumber, -0.5, true],
  [isNumber, '1', false],
  [isNumber, NaN, false],
  [isNumber, Infinity, false],
])('%p(%p) is %p', (guard, value, expected) => {
  expect(guard(value)).toBe(expected);
});

describe('containers', () => {
  it('checks every element, holes included', () => {
    expect(isArrayOf(['a', 'b'], isString)).toBe(true);
    expect(isArrayOf([], isString)).toBe(true);
    expect(isArrayOf(['a', 1], isString)).toBe(false);
    expect(isArrayOf(['a', , 'b'], isString)).toBe(false);
    expect(isArrayOf({ 0: 'a', length: 1 }, isString)).toBe(false);
  });

  it('checks every value of an object', () => {
    expect(isObjectOf({ a: 'x', b: 'y' }, isString)).toBe(true);
    expect(isObjectOf({ a: 'x', b: 2 }, isString)).toBe(false);
    expect(isObjectOf(['x'], isString)).toBe(false);
  });

  it('reads only what the object itself holds', () => {
    const json = JSON.parse('{"name":"Ada"}');
    expect(ownValue(json, 'name')).toBe('Ada');
    expect(ownValue(json, 'toString')).toBeUndefined();
    expect(ownValue(Object.create({ name: 'inherited' }), 'name')).toBeUndefined();
  });

  it('lets absent and null through an optional guard', () => {
    const text = optional(isString);
    expect([undefined, null, 'a', 1].map(text)).toEqual([true, true, true, false]);
  });
});
