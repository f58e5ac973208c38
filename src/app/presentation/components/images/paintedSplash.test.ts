/*
 * Takes the inline script and the default colour out of public/index.html, runs the script in a
 * separate node:vm context with small fakes for the browser, and compares what it wrote with
 * colours computed by the app's own theme code. Fixed texts, generated texts and appearance
 * choices all go through paintedIn, which builds fresh fakes for each run, so no case sees what
 * another one painted.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import * as fc from 'fast-check';

import { PrefsKeys } from '@/core/services/dataPersistor';
import { buildTheme, colorToCss, DEFAULT_PRIMARY, parseColor, shiftLightness } from '@/core/theme';
import { readAppearanceChoice, resolveAppearance } from '@/core/theme/appearance';

import { splashColorsOf } from './paintedSplash';

// The web page paints the splash before the app's script runs, in the stored institution's
// colour. Its inline script must arrive at the colour the app's splash draws, or the hand-over
// shows as a change of colour; and nothing stored may reach the page except a colour.

const html = readFileSync(path.resolve(__dirname, '../../../../../public/index.html'), 'utf8');
/**
 * Takes the first script tag without attributes. If the page loses that tag, or the splash its
 * data-color, this file fails while loading, before any test runs.
 */
const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
const paintedDefault = /id="painted-splash"[^>]*data-color="([^"]+)"/.exec(html)![1];

interface Setting {
  /** The stored appearance text; none by default. */
  appearance?: string | null;
  /** The browser's own setting. */
  browser?: 'light' | 'dark';
}

/** What the page paints for a stored tenant theme text (null: nothing stored). */
function paintedIn(
  stored: string | null,
  { appearance = null, browser = 'light' }: Setting,
): { color: string; background?: string; colorScheme?: string; mark?: string } {
  // Starts with the page's own default, so a script that changes nothing is read back as that
  // default.
  const attributes: Record<string, string> = { 'data-color': paintedDefault };
  const splash = {
    style: {} as Record<string, string>,
    setAttribute: (name: string, value: string) => (attributes[name] = value),
  };
  const root = { style: {} as Record<string, string> };
  const values: Record<string, string | null> = {
    [PrefsKeys.tenantTheme]: stored,
    [PrefsKeys.appearance]: appearance,
  };
  // The script sees the language's built-ins and these three globals; any further browser API it
  // comes to use needs a fake here.
  runInNewContext(script, {
    document: {
      documentElement: root,
      getElementById: (id: string) => (id === 'painted-splash' ? splash : null),
    },
    localStorage: { getItem: (key: string) => values[key] ?? null },
    // Matches this exact query text only, so a query spelled differently in the page would read as
    // a light browser.
    matchMedia: (query: string) => ({
      matches: query === '(prefers-color-scheme: dark)' && browser === 'dark',
    }),
  });
  return {
    color: attributes['data-color'],
    background: splash.style.backgroundImage,
    colorScheme: root.style.colorScheme,
    mark: splash.style.color,
  };
}

/**
 * Leaves out the mark and colour scheme, which would otherwise have to appear in each toEqual
 * below.
 */
function painted(stored: string | null): { color: string; background?: string } {
  const { color, background } = paintedIn(stored, {});
  return { color, background };
}

const themeWith = (primaryColour: unknown) => JSON.stringify({ primaryColour, themeName: 'x' });

/** The colour the app's splash draws: the primary colour, 0.2 darker. */
const drawn = (text?: string) =>
  colorToCss(shiftLightness(parseColor(text) ?? DEFAULT_PRIMARY, -0.2));

it('paints the default green, darkened, when nothing usable is stored', () => {
  expect(paintedDefault).toBe(drawn(undefined));
  expect(html).toContain(`linear-gradient(${paintedDefault}, ${paintedDefault})`);
  // Covers nothing stored, text that is not JSON, JSON that is no theme, a colour that is not
  // text, and text that is no colour. An undefined background shows that the script left the style
  // alone.
  for (const stored of [
    null,
    'not json',
    'null',
    '[]',
    themeWith(null),
    themeWith(0xff1d4ed8),
    themeWith(''),
    themeWith('blue'),
    themeWith('#12345G'),
    themeWith('red;background:url(https://example.com/x)'),
    themeWith('"><img src=x onerror=alert(1)>'),
  ]) {
    expect(painted(stored)).toEqual({ color: paintedDefault, background: undefined });
  }
});

it.each([
  ['#4db84a'],
  ['4DB84A'],
  ['#FF4DB84A'],
  ['#4DB84O'],
  ['#1d4ed8'],
  ['#FFF'],
  ['#80ffffff'],
  ['#000000'],
])('paints %s as the app draws it', (colour) => {
  // Expected values come from the app's parser, so a text it cannot read is expected in the
  // default colour, not as an error.
  const expected = drawn(colour);
  expect(painted(themeWith(colour))).toEqual({
    color: expected,
    background: `linear-gradient(${expected}, ${expected})`,
  });
});

it('agrees with the app on any colour text, and writes nothing but an rgba() colour', () => {
  // The letter O is mixed in with the hex digits, and lengths from 1 to 10 give texts both too
  // short and too long to be a colour.
  const digit = fc.constantFrom(...'0123456789abcdefABCDEFoO');
  const colourText = fc
    .tuple(fc.boolean(), fc.array(digit, { minLength: 1, maxLength: 10 }))
    .map(([hash, digits]) => `${hash ? '#' : ''}${digits.join('')}`);
  fc.assert(
    fc.property(fc.oneof(colourText, fc.string({ maxLength: 12 })), (colour) => {
      const { color } = painted(themeWith(colour));
      expect(color).toBe(drawn(colour));
      // Anchored at both ends, so extra CSS before or after the colour would fail.
      expect(color).toMatch(/^rgba\(\d{1,3}, \d{1,3}, \d{1,3}, [\d.]+\)$/);
    }),
  );
});

describe('light or dark', () => {
  const darkSplash = splashColorsOf(buildTheme(undefined, 'dark'));
  const navy = { primaryColour: '#0A3D91' };
  // The page's own CSS: a white mark unless its script says otherwise.
  const PAGE_MARK = 'rgba(255, 255, 255, 1)';

  // Stored text that is not one of the known choices, such as "Dark" with a capital, follows the
  // browser just as null does.
  it.each<[string | null, 'light' | 'dark', 'light' | 'dark']>([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    [null, 'dark', 'dark'],
    ['"><script>', 'dark', 'dark'],
    ['Dark', 'light', 'light'],
  ])('stored %j on a %s browser paints %s, as the app draws it', (appearance, browser, drawn) => {
    const page = paintedIn(JSON.stringify(navy), { appearance, browser });
    const expected = splashColorsOf(
      buildTheme(navy, resolveAppearance(readAppearanceChoice(appearance), browser)),
    );
    expect(page.color).toBe(expected.background);
    // The mark is undefined when the script sets no colour for it, and then the page's CSS
    // decides.
    expect(page.mark ?? PAGE_MARK).toBe(expected.mark);
    expect(page.colorScheme).toBe(drawn);
    // In dark the stored navy plays no part in the background: it equals that of a dark theme
    // built without any tenant.
    if (drawn === 'dark') expect(page.color).toBe(darkSplash.background);
  });
});
