export { type AppColors, appColorsOf, useAppColors, useAppTheme } from './appColors';
export { appFontsReady } from './appFonts';
export {
  AppTextStyles,
  type ColorInput,
  createTextStyles,
  poppinsFamily,
  SECONDARY_TEXT,
  type TextStyles,
} from './appTextStyles';
export {
  type Appearance,
  type AppTheme,
  buildTheme,
  type ColorScheme,
  DEFAULT_PRIMARY,
  type TenantColours,
  type ThemeTokens,
  type TokenName,
} from './appTheme';
export {
  type Argb,
  colorToCss,
  contrast,
  cssToColor,
  cssWithOpacity,
  parseColor,
  shiftLightness,
  withContrast,
  withOpacity,
} from './color';
export { SCENE_COLORS } from './pictureColors';
export { screenHeight, screenWidth, useScreenSize } from './screenSize';
export { ThemeNotifier, themeNotifierProvider } from './themeNotifier';
export {
  lerpTheme,
  THEME_TRANSITION_MS,
  ThemeTransition,
  themeTransitionProvider,
} from './themeTransition';
export {
  textStylesOf,
  themedStyles,
  type Tokens,
  tokensOf,
  useTextStyles,
  useTokens,
} from './tokens';
