export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing?: TextSelection;
}

const ZWJ = 0x200d;
const EXTENDERS = '\\u{1F3FB}-\\u{1F3FF}\\u{E0020}-\\u{E007F}\\u{E0100}-\\u{E01EF}';

function markPattern(): RegExp {
  try {
    return new RegExp(`^[\\p{M}${EXTENDERS}]$`, 'u');
  } catch {
    // Engines without property escapes get the common combining blocks.
    return new RegExp(
      `^[\\u0300-\\u036f\\u1ab0-\\u1aff\\u1dc0-\\u1dff\\u20d0-\\u20ff\\ufe00-\\ufe0f\\ufe20-\\ufe2f${EXTENDERS}]$`,
      'u',
    );
  }
}

const MARK = markPattern();
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/**
 * Splits text into user-perceived characters where `Intl.Segmenter` is missing: a base code
 * point keeps its combining marks, variation selectors, skin tones and tags, a zero-width
 * joiner glues on the next code point, and regional indicators pair into flags.
 */
export function splitGraphemesFallback(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let openFlag = false;
  for (const char of text) {
    const cp = char.codePointAt(0)!;
    const last = out.length - 1;
    if (last >= 0 && (joinNext || MARK.test(char) || cp === ZWJ)) {
      out[last] += char;
      joinNext = cp === ZWJ;
      continue;
    }
    if (last >= 0 && openFlag && isRegionalIndicator(cp)) {
      out[last] += char;
      openFlag = false;
      continue;
    }
    out.push(char);
    joinNext = false;
    openFlag = isRegionalIndicator(cp);
  }
  return out;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (
  locale: string | undefined,
  options: { granularity: 'grapheme' },
) => Segmenter;

const SegmenterClass = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;
const segmenter = SegmenterClass
  ? new SegmenterClass(undefined, { granularity: 'grapheme' })
  : null;

export function splitGraphemes(text: string): string[] {
  if (!segmenter) return splitGraphemesFallback(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** An input filter that keeps each user-perceived character at whose start the pattern matches. */
export class TextAndNumberFormatter {
  private readonly pattern: RegExp;

  constructor(pattern: RegExp) {
    // Sticky, so that the pattern is tried exactly at each character's start.
    this.pattern = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '') + 'y');
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let filtered = '';
    let dropped = false;
    let index = 0;
    for (const grapheme of splitGraphemes(newValue.text)) {
      this.pattern.lastIndex = index;
      if (this.pattern.test(newValue.text)) filtered += grapheme;
      else dropped = true;
      index += grapheme.length;
    }
    if (!dropped) return newValue;
    const cursor = Math.max(0, Math.min(newValue.selection.end, filtered.length));
    return { text: filtered, selection: { start: cursor, end: cursor } };
  }
}
