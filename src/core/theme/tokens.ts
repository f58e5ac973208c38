import { useMemo } from 'react';
import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { useAppTheme } from './appColors';
import { createTextStyles, type TextStyles } from './appTextStyles';
import { type AppTheme, type ThemeTokens, type TokenName } from './appTheme';
import { colorToCss } from './color';

/** The theme's colour tokens as CSS texts, ready for a style. */
export type Tokens = Readonly<Record<TokenName, string>>;

const cssCache = new WeakMap<ThemeTokens, Tokens>();
const textCache = new WeakMap<ThemeTokens, TextStyles>();

export function tokensOf(theme: AppTheme): Tokens {
  let css = cssCache.get(theme.tokens);
  if (!css) {
    const entries = Object.entries(theme.tokens).map(([name, color]) => [name, colorToCss(color)]);
    css = Object.fromEntries(entries) as Tokens;
    cssCache.set(theme.tokens, css);
  }
  return css;
}

/** The text style factories whose default colours are the theme's text and secondary text. */
export function textStylesOf(theme: AppTheme): TextStyles {
  let styles = textCache.get(theme.tokens);
  if (!styles) {
    styles = createTextStyles({ text: theme.tokens.text, secondary: theme.tokens.textSecondary });
    textCache.set(theme.tokens, styles);
  }
  return styles;
}

export function useTokens(): Tokens {
  return tokensOf(useAppTheme());
}

export function useTextStyles(): TextStyles {
  return textStylesOf(useAppTheme());
}

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * A style sheet drawn from the theme: the returned hook gives the sheet of the current theme,
 * built once per theme and shared by every component that reads it.
 */
export function themedStyles<T extends NamedStyles<T>>(
  factory: (tokens: Tokens, textStyles: TextStyles) => T & NamedStyles<T>,
): () => T {
  const sheets = new WeakMap<ThemeTokens, T>();
  return function useThemedStyles() {
    const theme = useAppTheme();
    return useMemo(() => {
      let sheet = sheets.get(theme.tokens);
      if (!sheet) {
        sheet = StyleSheet.create(factory(tokensOf(theme), textStylesOf(theme)));
        sheets.set(theme.tokens, sheet);
      }
      return sheet;
    }, [theme]);
  };
}
