/*
 * Exercises the record builder and its date-time helpers through two small definitions, Item and
 * Sample, which between them use text, number, real, flag, date, nested and list fields. The cases
 * follow a payload through decoding, the error path it yields when refused, and encoding back to
 * JSON.
 */
import {
  dateTime,
  defineRecord,
  flag,
  formatLocalIsoDateTime,
  Kinds,
  list,
  nested,
  number,
  parseIsoDateTime,
  real,
  RecordDecodeError,
  text,
} from '@/app/data/model/record';

/**
 * The property units and the key unitCount differ so that a mix-up of the two shows in the
 * results.
 */
const Item = defineRecord({ code: text('code'), units: number('unitCount') });

const Sample = defineRecord({
  name: text('name'),
  score: real('score'),
  active: flag('active'),
  at: dateTime('at'),
  item: nested('item', Item),
  tags: list('tags', Kinds.text),
  items: list('items', Item),
});

describe('defineRecord', () => {
  it('reads and writes every kind under its JSON key, in table order', () => {
    const json = {
      name: 'Ada',
      score: 3.5,
      active: true,
      at: '2024-03-05T07:08:09.010',
      item: { code: 'MTH101', unitCount: 3 },
      tags: ['a', 'b'],
      items: [{ code: 'X', unitCount: null }],
    };
    const value = Sample.fromJson(json);
    expect(value).toEqual({
      name: 'Ada',
      score: 3.5,
      active: true,
      at: new Date(2024, 2, 5, 7, 8, 9, 10),
      item: { code: 'MTH101', units: 3 },
      tags: ['a', 'b'],
      items: [{ code: 'X' }],
    });
    // toEqual ignores key order, so the order is checked on its own before the values are
    // compared.
    const written = Sample.toJson(value);
    expect(Object.keys(written)).toEqual([
      'name',
      'score',
      'active',
      'at',
      'item',
      'tags',
      'items',
    ]);
    // The null unitCount was skipped on reading, leaving units unset, and comes back as an
    // explicit null.
    expect(written).toEqual({ ...json, items: [{ code: 'X', unitCount: null }] });
  });

  it('reads absent and null alike and writes null for them', () => {
    const value = Sample.fromJson({ name: null });
    // No property is set for an absent or null key, so the decoded value is an empty object.
    expect(value).toEqual({});
    expect(Sample.toJson(value)).toEqual({
      name: null,
      score: null,
      active: null,
      at: null,
      item: null,
      tags: null,
      items: null,
    });
  });

  // Nulls differ by place: a null field counts as absent, but a null list element is refused. In
  // [{}, null] the empty object decodes and index 1 fails.
  it.each([
    [{ name: 1 }, 'Invalid value for "name": expected string'],
    [{ score: '3.5' }, 'Invalid value for "score": expected number'],
    [{ active: 'true' }, 'Invalid value for "active": expected boolean'],
    [{ at: 'yesterday' }, 'Invalid value for "at": expected ISO-8601 date-time'],
    [{ at: 1700000000 }, 'Invalid value for "at": expected ISO-8601 date-time'],
    [{ item: 'MTH101' }, 'Invalid value for "item": expected object'],
    [{ item: [] }, 'Invalid value for "item": expected object'],
    [{ item: { unitCount: '3' } }, 'Invalid value for "item.unitCount": expected number'],
    [{ tags: 'a' }, 'Invalid value for "tags": expected array'],
    [{ tags: ['a', 2] }, 'Invalid value for "tags[1]": expected string'],
    [{ items: [{}, null] }, 'Invalid value for "items[1]": expected object'],
  ])('rejects %j naming the key', (json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(RecordDecodeError);
    expect(() => Sample.fromJson(json)).toThrow(message);
  });

  it.each([null, undefined, 'text', 42, [], [{ name: 'Ada' }]])(
    'rejects the non-object %j',
    (json) => {
      // At the top level the path is empty, which selects the message without a key.
      expect(() => Sample.fromJson(json)).toThrow('Invalid record: expected object');
    },
  );

  it('hands back frozen values', () => {
    const value = Sample.fromJson({ name: 'Ada', tags: ['a'] });
    // Freezing is per level: the record and its list are each frozen by their own decoder.
    expect(Object.isFrozen(value)).toBe(true);
    expect(Object.isFrozen(value.tags)).toBe(true);
  });
});

describe('ISO-8601 date-times', () => {
  // Without a zone the text is local time; with one, the offset is subtracted, so 04:05:06.5+01:30
  // is 02:35:06.5 UTC. Fraction digits beyond milliseconds are cut, so .123456 gives 123.
  it.each([
    ['2001-02-03', new Date(2001, 1, 3)],
    ['2001-02-03T04:05', new Date(2001, 1, 3, 4, 5)],
    ['2001-02-03T04:05:06', new Date(2001, 1, 3, 4, 5, 6)],
    ['2001-02-03 04:05:06.7', new Date(2001, 1, 3, 4, 5, 6, 700)],
    ['2001-02-03T04:05:06.123456', new Date(2001, 1, 3, 4, 5, 6, 123)],
    ['2001-02-03T04:05:06Z', new Date(Date.UTC(2001, 1, 3, 4, 5, 6))],
    ['2001-02-03T04:05:06.5+01:30', new Date(Date.UTC(2001, 1, 3, 2, 35, 6, 500))],
    ['2001-02-03T04:05:06-0200', new Date(Date.UTC(2001, 1, 3, 6, 5, 6))],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
  ])('reads %s', (input, expected) => {
    expect(parseIsoDateTime(input)).toEqual(expected);
  });

  // The Date constructor would roll 29 February 2023 over to 1 March, so impossible dates must be
  // refused before that. A zone is accepted only after a time.
  it.each([
    '',
    '2001-2-3',
    '2001-13-01',
    '2023-02-29',
    '2001-02-03T24:00',
    '03/02/2001',
    '2001-02-03Z',
  ])('refuses %j', (input) => {
    expect(parseIsoDateTime(input)).toBeUndefined();
  });

  it('writes local time with milliseconds and no zone', () => {
    // The year is padded to four digits, and month index 0 is written as 01.
    expect(formatLocalIsoDateTime(new Date(987, 0, 2, 3, 4, 5, 6))).toBe('0987-01-02T03:04:05.006');
  });
});
