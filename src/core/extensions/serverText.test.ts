/*
 * Checks the two steps a server text goes through before it is drawn: removing the characters that
 * steer text direction, then cutting to a limit. The first table separates what must vanish from
 * what must survive, and the second covers the cut and its flag, including absent input.
 */
import { shownText, withoutDirectionControls } from '@/core/extensions/serverText';

describe('direction controls in server text', () => {
  it.each([
    ['a right-to-left override that disguises a file name', '\u202Efdp.exe', 'fdp.exe'],
    ['a left-to-right override', 'a\u202Dbc', 'abc'],
    ['embeddings and the pop that ends them', '\u202Aab\u202B\u202C', 'ab'],
    ['isolates: left, right, first strong and their pop', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['one of each in a row', '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069', ''],
    ['the plain marks, which right-to-left names need', 'שלום\u200F!\u200E', 'שלום\u200F!\u200E'],
    ['Arabic and Hebrew letters', 'مرحبا עולם', 'مرحبا עולם'],
    ['text without any', 'Exams timetable', 'Exams timetable'],
  ])('%s', (_, text, drawn) => {
    expect(withoutDirectionControls(text)).toBe(drawn);
  });
});

describe('a server text within its limit', () => {
  // Removal comes before measuring, so the override plus "abc" counts as 3 and is not cut. In the
  // emoji row a limit of 3 would end on the first half of a surrogate pair, so the cut steps back
  // to 2.
  it.each([
    ['a text within it', 'abc', 3, { text: 'abc', cut: false }],
    ['a longer text, cut with "…"', 'abcdef', 4, { text: 'abcd…', cut: true }],
    ['a cut that would split an emoji', 'ab😀cd', 3, { text: 'ab…', cut: true }],
    ['an override counting for nothing', '\u202Eabc', 3, { text: 'abc', cut: false }],
    ['none', undefined, 3, { text: '', cut: false }],
    ['a null', null, 3, { text: '', cut: false }],
  ])('%s', (_, text, limit, shown) => {
    expect(shownText(text, limit)).toEqual(shown);
  });

  it('cuts a 200,000-character text at once', () => {
    const shown = shownText('x'.repeat(200_000), 500);
    expect(shown.cut).toBe(true);
    // The limit covers the kept text alone: 500 characters plus the added "…".
    expect(shown.text).toHaveLength(501);
  });
});
