import { type ComponentType } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { type DrawProps } from '@/app/presentation/components/images/pictureKit';
import { useTokens } from '@/core/theme';

import {
  CalendarIcon,
  CloseCircleIcon,
  EyeIcon,
  EyeSlashIcon,
  type IconProps,
  KeyIcon,
  LockIcon,
  MailIcon,
  ProfileIcon,
  ShieldTickIcon,
  TickCircleIcon,
} from './images/LineIcons';
import { LoaderAnimation } from './images/LoaderAnimation';
import { SplashAnimation } from './images/SplashAnimation';
import { Wordmark, WORDMARK_ASPECT } from './images/Wordmark';

export interface AppPicture {
  /** Width over height, for callers that give only one side. */
  aspect: number;
  draw: ComponentType<DrawProps>;
}

function icon(Icon: ComponentType<IconProps>): AppPicture {
  return {
    aspect: 1,
    draw: ({ width, height, tint }) => <Icon size={Math.min(width, height)} color={tint} />,
  };
}

const pictures = new Map<string, AppPicture>([
  ['assets/images/tick-circle.svg', icon(TickCircleIcon)],
  ['assets/images/close-circle.svg', icon(CloseCircleIcon)],
  ['assets/images/key.svg', icon(KeyIcon)],
  ['assets/images/profile.svg', icon(ProfileIcon)],
  ['assets/images/lock.svg', icon(LockIcon)],
  ['assets/images/mail.svg', icon(MailIcon)],
  ['assets/images/eye.svg', icon(EyeIcon)],
  ['assets/images/eye-slash.svg', icon(EyeSlashIcon)],
  ['assets/images/calendar.svg', icon(CalendarIcon)],
  ['assets/images/shield-tick.svg', icon(ShieldTickIcon)],
  [
    'assets/images/logo.png',
    {
      aspect: WORDMARK_ASPECT,
      draw: ({ height, tint }) => <Wordmark height={height} color={tint} />,
    },
  ],
  [
    'assets/images/zolvik-splash.gif',
    {
      aspect: 0.6 / 0.35,
      draw: ({ width, height, tint }) => (
        <SplashAnimation width={width} height={height} color={tint} />
      ),
    },
  ],
  [
    'assets/images/loader.gif',
    {
      aspect: 1,
      draw: ({ width, height, tint }) => (
        <LoaderAnimation size={Math.min(width, height)} color={tint} />
      ),
    },
  ],
]);

/** Adds pictures under their asset paths, for features that draw their own. */
export function registerAppImages(entries: Record<string, AppPicture>): void {
  for (const [name, picture] of Object.entries(entries)) pictures.set(name, picture);
}

export function hasAppImage(name: string): boolean {
  return pictures.has(name);
}

export interface AppImageProps {
  /** The asset path, e.g. "assets/images/key.svg". */
  name: string;
  /** Both sides of a square picture. */
  size?: number;
  width?: number;
  height?: number;
  tint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Draws a picture of the app by its asset path; an unknown path keeps its space empty. */
export function AppImage({ name, size = 24, width, height, tint, style, testID }: AppImageProps) {
  const tokens = useTokens();
  const picture = pictures.get(name);
  const aspect = picture?.aspect ?? 1;
  const h = height ?? (width !== undefined ? width / aspect : size);
  const w = width ?? (height !== undefined ? height * aspect : size * aspect);
  const Draw = picture?.draw;
  return (
    <View
      style={[{ width: w, height: h, alignItems: 'center', justifyContent: 'center' }, style]}
      testID={testID ?? name}
      // Decoration only: whatever a picture means is said by the control or text beside it.
      // `aria-hidden` is what the web reads; the other two are the phones'.
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {Draw ? <Draw width={w} height={h} tint={tint} tokens={tokens} /> : null}
    </View>
  );
}
