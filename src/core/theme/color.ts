/** A colour as 32-bit ARGB, held as an unsigned number (0xAARRGGBB). */
export type Argb = number;

const HEX = /^[0-9a-fA-F]+$/;

/**
 * Reads a tenant colour. Tenants type the letter O for a zero, so it is read as one; six digits
 * get an opaque alpha, and any other count is read as written (so "#FFF" is fully transparent).
 */
export function parseColor(text?: string | null): Argb | undefined {
  if (!text) return undefined;
  let digits = text.replace(/[Oo]/g, '0').replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX.test(digits)) return undefined;
  // Only the low 32 bits make the colour; reading the last eight digits keeps parseInt exact.
  return parseInt(digits.slice(-8), 16) >>> 0;
}

export function argb(alpha: number, red: number, green: number, blue: number): Argb {
  return (
    (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0
  );
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: Argb): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: Argb): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: Argb): number {
  return color & 0xff;
}

/** The same colour with its opacity replaced (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(alpha, redOf(color), greenOf(color), blueOf(color));
}

/** The colour as a CSS text that React Native and the browser both read. */
export function colorToCss(color: Argb): string {
  const alpha = Math.round((alphaOf(color) / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
}

export interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

export function toHsl(color: Argb): Hsl {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const saturation =
    lightness === 0 || lightness === 1 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { alpha: alphaOf(color) / 255, hue, saturation: Math.min(1, saturation), lightness };
}

export function fromHsl({ alpha, hue, saturation, lightness }: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1
      ? [chroma, second, 0]
      : sector < 2
        ? [second, chroma, 0]
        : sector < 3
          ? [0, chroma, second]
          : sector < 4
            ? [0, second, chroma]
            : sector < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const m = lightness - chroma / 2;
  const channel = (v: number) => Math.round((v + m) * 255);
  return argb(Math.round(alpha * 255), channel(r), channel(g), channel(b));
}

/** The colour with its HSL lightness shifted by `amount`, clamped to 0..1. */
export function shiftLightness(color: Argb, amount: number): Argb {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, lightness: Math.min(1, Math.max(0, hsl.lightness + amount)) });
}

/** Reads a CSS colour text of the forms this app writes: "#RGB", "#RRGGBB", "#RRGGBBAA", rgb() and rgba(). */
export function cssToColor(css: string): Argb | undefined {
  const text = css.trim();
  const hex = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    const rgb = parseInt(digits.slice(0, 6), 16);
    const alpha = digits.length === 8 ? parseInt(digits.slice(6), 16) : 255;
    return ((alpha << 24) | rgb) >>> 0;
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (!fn) return undefined;
  const alpha = fn[4] === undefined ? 255 : Math.round(Math.min(1, Number(fn[4])) * 255);
  return argb(alpha, Number(fn[1]), Number(fn[2]), Number(fn[3]));
}

/** A CSS colour at the given opacity; a text it cannot read is returned unchanged. */
export function cssWithOpacity(css: string, opacity: number): string {
  const color = cssToColor(css);
  return color === undefined ? css : colorToCss(withOpacity(color, opacity));
}

function linear(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour's red, green and blue, 0 (black) to 1 (white). */
export function luminance(color: Argb): number {
  return (
    0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color))
  );
}

/** The colour laid over an opaque background, as the eye sees it. */
export function over(color: Argb, background: Argb): Argb {
  const a = alphaOf(color) / 255;
  const mix = (f: number, b: number) => Math.round(f * a + b * (1 - a));
  return argb(
    255,
    mix(redOf(color), redOf(background)),
    mix(greenOf(color), greenOf(background)),
    mix(blueOf(color), blueOf(background)),
  );
}

/** The contrast ratio of a colour on an opaque background, 1 to 21; a translucent colour is laid over it first. */
export function contrast(color: Argb, background: Argb): number {
  const [light, dark] = [luminance(over(color, background)), luminance(background)].sort(
    (x, y) => y - x,
  );
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour with its lightness moved away from the background's, as little as it must, until it
 * reaches the ratio; hue, saturation and opacity stay. Where one direction cannot reach the ratio
 * the other is tried; where neither can, the colour ends at the better of black and white.
 */
export function withContrast(color: Argb, background: Argb, ratio: number): Argb {
  if (contrast(color, background) >= ratio) return color;
  const hsl = toHsl(color);
  const at = (lightness: number) => fromHsl({ ...hsl, lightness });
  const ends = luminance(background) < 0.18 ? [1, 0] : [0, 1];
  for (const end of ends) {
    if (contrast(at(end), background) < ratio) continue;
    // Contrast grows steadily towards the end: halve the range to the nearest passing lightness.
    let fail = hsl.lightness;
    let pass = end;
    for (let step = 0; step < 24; step++) {
      const middle = (fail + pass) / 2;
      if (contrast(at(middle), background) >= ratio) pass = middle;
      else fail = middle;
    }
    return at(pass);
  }
  return contrast(at(ends[0]), background) >= contrast(at(ends[1]), background)
    ? at(ends[0])
    : at(ends[1]);
}
