import { type ReactNode, useContext } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTextStyles, useTokens } from '@/core/theme';

import { goBack } from './backNavigation';
import { ArrowBackIcon } from './images/LineIcons';
import { targetAround } from './touchTarget';

export interface AppScaffoldProps {
  title?: string;
  showTopBar?: boolean;
  showBackButton?: boolean;
  centerTitle?: boolean;
  actions?: ReactNode;
  /** The column placed in the vertically scrolling area. */
  children?: ReactNode;
  /** Used as the whole body instead of the scrolling content. */
  body?: ReactNode;
  contentPadding?: Pick<
    ViewStyle,
    'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom'
  >;
  bottomBar?: ReactNode;
  keepBottomBarInSafeArea?: boolean;
  backgroundColor?: string;
  /** Replaces going back one route. */
  onBack?: () => void;
  testID?: string;
}

const DEFAULT_PADDING = { paddingHorizontal: 16, paddingVertical: 0 };

/** The frame of every screen: top bar, body above the keyboard and an optional bottom bar. */
export function AppScaffold({
  title,
  showTopBar = true,
  showBackButton = true,
  centerTitle = true,
  actions,
  children,
  body,
  contentPadding = DEFAULT_PADDING,
  bottomBar,
  keepBottomBarInSafeArea = true,
  backgroundColor,
  onBack,
  testID,
}: AppScaffoldProps) {
  const tokens = useTokens();
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;

  return (
    // The page's main landmark, its title the page's one top-level heading.
    <View
      style={[
        styles.screen,
        { backgroundColor: backgroundColor ?? tokens.surface, paddingTop: top },
      ]}
      testID={testID}
      role="main"
    >
      {showTopBar ? (
        <AppTopBar
          title={title}
          showBackButton={showBackButton}
          centerTitle={centerTitle}
          actions={actions}
          onBack={onBack}
        />
      ) : null}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <DismissKeyboard style={styles.fill}>
          {body ?? (
            <ScrollView
              style={styles.fill}
              contentContainerStyle={contentPadding}
              bounces
              alwaysBounceVertical
              keyboardShouldPersistTaps="handled"
            >
              <DismissKeyboard>{children}</DismissKeyboard>
            </ScrollView>
          )}
        </DismissKeyboard>
        {bottomBar ? (
          <View style={{ paddingBottom: keepBottomBarInSafeArea ? bottom : 0 }}>{bottomBar}</View>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

export interface AppTopBarProps {
  title?: string;
  showBackButton?: boolean;
  centerTitle?: boolean;
  actions?: ReactNode;
  onBack?: () => void;
  /** The home's title is larger than the others. */
  titleSize?: number;
}

/**
 * The one title row of every screen, the tabs' included: the back arrow, the title (at the
 * start, or centred between two equal slots) and the actions.
 */
export function AppTopBar({
  title,
  showBackButton = true,
  centerTitle = true,
  actions,
  onBack,
  titleSize = 16,
}: AppTopBarProps) {
  const tokens = useTokens();
  const textStyles = useTextStyles();
  // A start-aligned title without a back arrow starts at the margin, as on every tab.
  const leadingSlot = showBackButton || centerTitle;
  return (
    <View style={styles.topBar} testID="app-top-bar">
      {leadingSlot ? (
        <View style={styles.leading} testID="top-bar-leading">
          {showBackButton ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              style={targetAround(20)}
              onPress={() => (onBack ? onBack() : goBack())}
            >
              <ArrowBackIcon size={20} color={tokens.text} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {/* Without a title the text only holds the bar's middle: no empty heading. */}
      <Text
        accessibilityRole={title ? 'header' : undefined}
        aria-level={title ? 1 : undefined}
        numberOfLines={2}
        style={[
          textStyles.medium({ size: titleSize, weight: titleSize === 16 ? 600 : 500 }),
          styles.title,
          centerTitle ? styles.centred : styles.start,
        ]}
        testID="top-bar-title"
      >
        {title ?? ''}
      </Text>
      <View style={[styles.trailing, !centerTitle && styles.trailingFree]}>{actions}</View>
    </View>
  );
}

/**
 * A tap that no control takes closes the keyboard. The browser already blurs a field on a click
 * elsewhere, and a wrapper there would take the clicks meant for the fields themselves.
 */
function DismissKeyboard({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <Pressable style={style} onPress={Keyboard.dismiss} accessible={false} focusable={false}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  topBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  leading: { minWidth: 40, alignItems: 'flex-start', justifyContent: 'center' },
  trailing: {
    minWidth: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 20,
  },
  trailingFree: { minWidth: 0 },
  title: { flex: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
  start: { textAlign: 'left' },
});
