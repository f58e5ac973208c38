import { type TextStyle } from 'react-native';

import { type Argb, colorToCss } from './color';
import { textScale } from './textScale';

export type ColorInput = string | Argb;

export const SECONDARY_TEXT: Argb = 0xff475467;

/** Custom fonts need one family per weight; the four faces the app loads. */
export const POPPINS_FAMILIES = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
} as const;

export function poppinsFamily(weight: number): string {
  if (weight >= 700) return POPPINS_FAMILIES[700];
  if (weight >= 600) return POPPINS_FAMILIES[600];
  if (weight >= 500) return POPPINS_FAMILIES[500];
  return POPPINS_FAMILIES[400];
}

export type TextDecoration = NonNullable<TextStyle['textDecorationLine']>;

function css(color: ColorInput): string {
  return typeof color === 'number' ? colorToCss(color) : color;
}

/** The colours a text takes when none is given: the theme's text and secondary text. */
export interface TextDefaults {
  text: ColorInput;
  secondary: ColorInput;
}

interface Build {
  color: string;
  size: number;
  weight: number;
  height?: number;
  decoration?: TextDecoration;
  decorationColor?: ColorInput;
}

function build({ color, size, weight, height, decoration, decorationColor }: Build): TextStyle {
  // On the web the reader's text size reaches the page only through here.
  const scaled = size * textScale();
  const style: TextStyle = { fontFamily: poppinsFamily(weight), fontSize: scaled, color };
  // A line height is given as a multiple of the font size.
  if (height !== undefined) style.lineHeight = height * scaled;
  if (decoration !== undefined) style.textDecorationLine = decoration;
  if (decorationColor !== undefined) style.textDecorationColor = css(decorationColor);
  return style;
}

/** What the factories take; each takes the part its own signature names. */
interface TextOptions {
  color?: ColorInput;
  decoration?: TextDecoration;
  decorationColor?: ColorInput;
  height?: number;
  secondary?: boolean;
  size?: number;
  weight?: number;
}

/** The text style factories with the given default colours. */
export function createTextStyles(defaults: TextDefaults) {
  const textColor = (color: ColorInput | undefined, secondary: boolean | undefined): string =>
    css(color ?? (secondary ? defaults.secondary : defaults.text));
  const styled = (o: TextOptions, weight: number): TextStyle =>
    build({
      color: textColor(o.color, o.secondary),
      size: o.size ?? 14,
      weight: o.weight ?? weight,
      height: o.height,
      decoration: o.decoration,
      decorationColor: o.decorationColor,
    });
  return {
    regular(o: Pick<TextOptions, 'color' | 'height' | 'secondary' | 'size'> = {}): TextStyle {
      return styled(o, 400);
    },

    medium(o: Omit<TextOptions, 'height'> = {}): TextStyle {
      return styled(o, 500);
    },

    bold(o: TextOptions = {}): TextStyle {
      return styled(o, 600);
    },

    generic(o: Pick<TextOptions, 'color' | 'size' | 'weight'> = {}): TextStyle {
      return styled(o, 400);
    },

    primary(o: { color: ColorInput }): TextStyle {
      return build({ color: css(o.color), size: 12, weight: 600 });
    },
  };
}

export type TextStyles = ReturnType<typeof createTextStyles>;

export const AppTextStyles: TextStyles = createTextStyles({
  text: 0xff000000,
  secondary: SECONDARY_TEXT,
});
