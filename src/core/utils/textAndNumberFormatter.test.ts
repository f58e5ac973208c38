/*
 * Runs the input filter on whole edits, then compares the hand-written grapheme splitter with the
 * runtime's own. The filter reads only the new value, so the old value handed in has no bearing on
 * a result. When something is dropped, the filter builds a new value with a collapsed cursor,
 * which is why the expected values come from `typed`.
 */
import {
  splitGraphemes,
  splitGraphemesFallback,
  TextAndNumberFormatter,
  type TextEditingValue,
} from '@/core/utils/textAndNumberFormatter';

const formatter = new TextAndNumberFormatter(/[a-zA-Z0-9 ]/);
const empty: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };
const typed = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

describe('TextAndNumberFormatter', () => {
  it('accepts an edit with nothing to drop unchanged, composing region included', () => {
    const value: TextEditingValue = {
      text: 'Ada 12',
      selection: { start: 2, end: 4 },
      composing: { start: 4, end: 6 },
    };
    // `toBe` asks for the same object: a rebuilt value would lose the composing region and
    // collapse the selection 2 to 4 into a cursor.
    expect(formatter.formatEditUpdate(empty, value)).toBe(value);
  });

  it.each([
    ['an accented letter, a semicolon and an apostrophe', "Jos\u00e9; O'Neil 42", 'Jos ONeil 42'],
    ['an emoji made of several code points', 'hi\u{1F469}\u200D\u{1F4BB}there', 'hithere'],
    ['a flag', 'ng\u{1F1F3}\u{1F1EC}', 'ng'],
  ])('drops %s from pasted text, leaving the cursor at the end', (_what, pasted, expected) => {
    expect(formatter.formatEditUpdate(empty, typed(pasted))).toEqual(typed(expected));
  });

  it('tests the pattern at a grapheme start and keeps or drops it whole', () => {
    // "e" followed by a combining acute accent: one character beginning with an allowed letter.
    expect(formatter.formatEditUpdate(empty, typed('Jose\u0301;'))).toEqual(typed('Jose\u0301'));
    // The constructor strips the `g` flag and matches at each character's start, so the keycap
    // stays whole because it begins with "1".
    const digitsOnly = new TextAndNumberFormatter(/[0-9]/g);
    expect(digitsOnly.formatEditUpdate(empty, typed('1\uFE0F\u20E3 2x3'))).toEqual(
      typed('1\uFE0F\u20E323'),
    );
  });

  it('keeps the cursor where it was when within the filtered text', () => {
    // The cursor is only capped, not moved back for the dropped semicolon: min(2, 2) leaves it at
    // 2, now after the "b".
    const result = formatter.formatEditUpdate(typed('ab'), {
      text: 'a;b',
      selection: { start: 2, end: 2 },
    });
    expect(result).toEqual(typed('ab', 2));
  });

  it.each([
    [-1, 0],
    [99, 3],
  ])('limits a selection end of %i to %i', (end, cursor) => {
    const result = formatter.formatEditUpdate(empty, {
      text: 'a;bc',
      selection: { start: end, end },
    });
    expect(result.selection).toEqual({ start: cursor, end: cursor });
  });
});

describe('grapheme splitting without Intl.Segmenter', () => {
  it('is compared against a runtime that has the segmenter', () => {
    // Without a segmenter `splitGraphemes` uses the fallback itself, and the cases below would
    // compare it with itself.
    expect((Intl as { Segmenter?: unknown }).Segmenter).toBeDefined();
  });

  it.each([
    'plain ascii',
    'Jose\u0301 e\u0301\u0323',
    '\u{1F469}\u200D\u{1F4BB} and \u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
    '\u{1F44B}\u{1F3FD} wave',
    '\u2764\uFE0F love',
    '\u{1F1F3}\u{1F1EC}\u{1F1EC}\u{1F1E7} flags',
    '1\uFE0F\u20E3 keycap',
    '\u{1D400}\u{1D401} surrogates',
  ])('splits %j as the segmenter does', (text) => {
    expect(splitGraphemesFallback(text)).toEqual(splitGraphemes(text));
  });
});
