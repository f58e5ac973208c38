/*
 * Checks that keysById gives unique keys that stay with an entry as the list around it changes.
 * keysOf builds the extractor from a list and applies it to that same list, in order.
 */
import { keysById } from './listKeys';

interface Entry {
  id?: number;
}

const keysOf = (items: Entry[]) => {
  const key = keysById(items, (e) => e.id);
  return items.map((item, index) => key(item, index));
};

it.each([
  ['distinct ids', [{ id: 1 }, { id: 2 }, { id: 3 }]],
  ['a repeated id', [{ id: 7 }, { id: 7 }, { id: 8 }]],
  ['entries without an id', [{}, { id: 0 }, {}]],
  ['an id that looks like a place', [{ id: 1 }, {}, { id: 2 }]],
])('gives every entry its own key: %s', (_, items: Entry[]) => {
  const keys = keysOf(items);
  expect(new Set(keys).size).toBe(items.length);
});

it('keeps the keys of the entries already listed when newer ones arrive on top', () => {
  // The two 11s become "id:11" and "id:11#2". Repeats are counted from the top, so these keys hold
  // because no newer entry has id 11.
  const older: Entry[] = [{ id: 10 }, { id: 11 }, { id: 11 }];
  const before = keysOf(older);
  const after = keysOf([{ id: 12 }, { id: 13 }, ...older]);
  expect(after.slice(2)).toEqual(before);
});

it('keeps a key while a search narrows the list', () => {
  const all: Entry[] = [{ id: 1 }, { id: 2 }, { id: 3 }];
  const narrowed = all.filter((e) => e.id !== 1);
  expect(keysOf(narrowed)).toEqual(keysOf(all).slice(1));
});
