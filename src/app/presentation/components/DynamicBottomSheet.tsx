/*
 * Lays out a popup's content as one centred column and leaves opening, closing and scrolling to
 * whoever mounts it. `isError` picks both the close icon in the top row and the look of `Emblem`,
 * while the single button stays enabled in either mode. Sizes inside the emblem follow the screen
 * width; the gaps between the blocks are fixed. Nothing here keeps state: taps go straight to the
 * caller's handlers.
 */
import { type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  cssWithOpacity,
  themedStyles,
  useAppColors,
  useScreenSize,
  useTextStyles,
  useTokens,
} from '@/core/theme';

import { AppImage } from './AppImage';
import { AppPrimaryButton } from './AppPrimaryButton';
import { CloseIcon } from './images/LineIcons';

export interface DynamicBottomSheetProps {
  /**
   * Replaces the default picture in both modes; the rings and the tint still follow `isError`.
   */
  icon?: string;
  title: string;
  message: string;
  onTap: () => void;
  buttonTitle: string;
  /**
   * Sits between the message and the button, and brings its own gap, so leaving it out leaves no
   * double space.
   */
  customWidget?: ReactNode;
  /**
   * True gives the error-coloured emblem and the close icon; false gives the primary-coloured
   * emblem and an empty spacer where the icon would be.
   */
  isError: boolean;
  /** The close icon of error mode. */
  onClose?: () => void;
}

/** The content of every popup: handle, emblem, title, message, optional extra and one button. */
export function DynamicBottomSheet({
  icon,
  title,
  message,
  onTap,
  buttonTitle,
  customWidget,
  isError,
  onClose,
}: DynamicBottomSheetProps) {
  const tokens = useTokens();
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={styles.panel}>
      <View style={styles.topRow}>
        <View style={styles.side} />
        <View style={styles.handle} />
        {isError ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={onClose}
            style={styles.side}
          >
            <CloseIcon size={24} color={tokens.text} />
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
      </View>
      <View style={styles.gap10} />
      <Emblem isError={isError} icon={icon} />
      <View style={styles.gap19} />
      <Text
        style={[textStyles.bold({ size: 18 }), styles.centred]}
        accessibilityRole="header"
        aria-level={2}
      >
        {title}
      </Text>
      <View style={styles.gap8} />
      <Text style={[textStyles.regular({ size: 14, secondary: true }), styles.centred]}>
        {message}
      </Text>
      {customWidget ? (
        <>
          <View style={styles.gap19} />
          {customWidget}
        </>
      ) : null}
      <View style={styles.gap19} />
      <AppPrimaryButton title={buttonTitle} enabled textColor={tokens.onPrimary} onPress={onTap} />
      <View style={styles.gap19} />
    </View>
  );
}

/**
 * Three nested circles around a picture, each centring the next through the `ring` style. Every
 * diameter is a share of the screen width and each radius is half its diameter, so a size and its
 * radius must change together. On a screen 400 wide the error emblem measures 100, 92 and 80, with
 * a picture of 60.
 */
function Emblem({ isError, icon }: { isError: boolean; icon?: string }) {
  const styles = useStyles();
  const tokens = useTokens();
  const { width } = useScreenSize();
  const { primaryColor } = useAppColors();
  const outer = 0.25 * width;
  // A given `icon` wins; only a missing one falls back to the cross or the tick.
  const picture =
    icon ?? (isError ? 'assets/images/close-circle.svg' : 'assets/images/tick-circle.svg');

  if (isError) {
    return (
      <View
        style={[
          styles.ring,
          {
            width: outer,
            height: outer,
            borderRadius: outer / 2,
            borderWidth: 3,
            borderColor: tokens.errorTint,
          },
        ]}
      >
        <View
          style={[
            styles.ring,
            {
              width: 0.23 * width,
              height: 0.23 * width,
              borderRadius: 0.115 * width,
              borderWidth: 3,
              borderColor: tokens.errorTint,
            },
          ]}
        >
          <View
            style={[
              styles.ring,
              {
                width: 0.2 * width,
                height: 0.2 * width,
                borderRadius: 0.1 * width,
                backgroundColor: tokens.errorTint,
              },
            ]}
          >
            <AppImage name={picture} size={0.15 * width} tint={tokens.failed} />
          </View>
        </View>
      </View>
    );
  }

  // The middle ring and the disc share this half-opaque colour, so the outer ring and the picture,
  // in the full colour, stand out.
  const half = cssWithOpacity(primaryColor, 0.5);
  // The 4 taken off widens the gap between the rings. At width 400 the outer ring is 100 with a
  // border of 2, leaving 96 inside; the middle one is 88, so 4 stay free on each side.
  const middle = 0.23 * width - 4;
  return (
    <View
      style={[
        styles.ring,
        {
          width: outer,
          height: outer,
          borderRadius: outer / 2,
          borderWidth: 2,
          borderColor: primaryColor,
        },
      ]}
    >
      <View
        style={[
          styles.ring,
          {
            width: middle,
            height: middle,
            borderRadius: middle / 2,
            borderWidth: 3,
            borderColor: half,
          },
        ]}
      >
        <View
          style={[
            styles.ring,
            {
              width: 0.2 * width,
              height: 0.2 * width,
              borderRadius: 0.1 * width,
              backgroundColor: half,
            },
          ]}
        >
          <AppImage name={picture} size={0.12 * width} tint={primaryColor} />
        </View>
      </View>
    </View>
  );
}

/**
 * `side` is used at both ends of the top row, as a spacer or as the close button. Each end takes
 * 34 (24 plus the margin of 10), which keeps the handle centred in both modes.
 */
const useStyles = themedStyles((tokens) => ({
  panel: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  side: { width: 24, height: 24, marginLeft: 10 },
  handle: { width: 94, height: 4, borderRadius: 4, backgroundColor: tokens.handle },
  ring: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap19: { height: 19 },
}));
