/*
 * Draws the app's line icons on a shared 24 by 24 canvas. Each exported icon supplies only its
 * shapes and passes its props to the private LineIcon, which sets the size, colour, rounded ends
 * and line width. An icon given no colour takes the theme's ink token, so it follows the theme.
 * All coordinates are in canvas units, whatever size is asked for.
 */
import { type ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useTokens } from '@/core/theme';

/**
 * The line width is left out on purpose of typing: callers set only size and colour. Size scales
 * the lines too, so a 1.5 stroke is 3 wide at size 48.
 */
export interface IconProps {
  size?: number;
  color?: string;
}

/** One 24-unit line drawing, stroked in a single colour. */
function LineIcon({
  size = 24,
  color,
  strokeWidth = 1.5,
  children,
}: IconProps & { strokeWidth?: number; children: ReactNode }) {
  // Read even when a colour is passed, because a hook may not be called conditionally.
  const tokens = useTokens();
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? tokens.ink}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      // Drawings only: the control or text beside one says what it means.
      aria-hidden
    >
      {children}
    </Svg>
  );
}

export function TickCircleIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Circle cx={12} cy={12} r={9.5} />
      <Path d="M7.8 12.2l2.8 2.8 5.6-5.8" />
    </LineIcon>
  );
}

export function CloseCircleIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Circle cx={12} cy={12} r={9.5} />
      <Path d="M9.2 14.8l5.6-5.6M14.8 14.8L9.2 9.2" />
    </LineIcon>
  );
}

export function KeyIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Circle cx={8} cy={16} r={4.5} />
      <Path d="M11.2 12.8L20 4M16.5 7.5l2.2 2.2M14.3 9.7l1.8 1.8" />
    </LineIcon>
  );
}

export function ProfileIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4.5 20.5c0-3.9 3.4-6.5 7.5-6.5s7.5 2.6 7.5 6.5" />
    </LineIcon>
  );
}

/**
 * The shackle's ends stop at y = 10, the top edge of the body, so the two shapes must be moved
 * together.
 */
export function LockIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={4.5} y={10} width={15} height={11} rx={2.5} />
      <Path d="M8 10V7.5a4 4 0 0 1 8 0V10M12 14.5v2.5" />
    </LineIcon>
  );
}

export function MailIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={3} y={5} width={18} height={14} rx={2.5} />
      <Path d="M4 7l8 5.5L20 7" />
    </LineIcon>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <Circle cx={12} cy={12} r={3} />
    </LineIcon>
  );
}

/**
 * Repeats the outline and pupil of EyeIcon exactly, so swapping one for the other changes nothing
 * but the slash. Change both together.
 */
export function EyeSlashIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <Circle cx={12} cy={12} r={3} />
      <Path d="M4 4l16 16" />
    </LineIcon>
  );
}

/**
 * The strokes of length .01 show as dots only because LineIcon rounds the line ends.
 */
export function CalendarIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={3.5} y={4.5} width={17} height={16} rx={2.5} />
      <Path d="M8 2.5v4M16 2.5v4M3.5 9.5h17M8 13.5h.01M12 13.5h.01M16 13.5h.01M8 17h.01M12 17h.01" />
    </LineIcon>
  );
}

export function ShieldTickIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M12 2.5l7.5 3v5.8c0 4.4-3.1 8.3-7.5 9.7-4.4-1.4-7.5-5.3-7.5-9.7V5.5z" />
      <Path d="M9 12l2.2 2.2L15.5 10" />
    </LineIcon>
  );
}

/**
 * The width replaces the default of 1.5; IconProps has no strokeWidth, so the spread after it does
 * not override it in typed code.
 */
export function ArrowBackIcon(props: IconProps) {
  return (
    <LineIcon strokeWidth={2} {...props}>
      <Path d="M20 12H4.5M10.5 5.5L4 12l6.5 6.5" />
    </LineIcon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <LineIcon strokeWidth={2} {...props}>
      <Path d="M6 6l12 12M18 6L6 18" />
    </LineIcon>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <LineIcon strokeWidth={3} {...props}>
      <Path d="M4.5 12.5l5 5L19.5 7" />
    </LineIcon>
  );
}
