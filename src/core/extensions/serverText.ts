/**
 * Text that came from the server or a push message, made safe to draw: the characters that
 * override or isolate the direction of what follows (U+202A–U+202E, U+2066–U+2069) are
 * removed, so "\u202Efdp.exe" reads as the "fdp.exe" it is rather than "exe.pdf". The plain
 * marks U+200E and U+200F are kept: they only settle the side of neutral characters such as
 * punctuation, cannot turn a run of letters round, and right-to-left names need them.
 */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/** How much of a server text is drawn before the student asks for the rest. */
export const TEXT_LIMITS = {
  /** A title, a heading or one profile value. */
  title: 200,
  /** A message or description in a list row. */
  preview: 500,
  /** A text read on a screen of its own. */
  body: 10_000,
} as const;

export interface ShownText {
  /** What is drawn: the clean text, cut at the limit with "…" added when longer. */
  readonly text: string;
  /** Whether part of the text was left out. */
  readonly cut: boolean;
}

/** The clean text within `limit` UTF-16 units, never splitting a character's two halves. */
export function shownText(text: string | null | undefined, limit: number): ShownText {
  const clean = withoutDirectionControls(text ?? '');
  if (clean.length <= limit) return { text: clean, cut: false };
  let end = limit;
  const last = clean.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: `${clean.slice(0, end)}…`, cut: true };
}
