/*
 * Turns the entries of `sheetStore` into layers inside one modal, which is visible as long as the
 * list holds an entry. Each `SheetLayer` runs its own entrance and drag, and asks the store to
 * close its entry by id; the layer goes once the store drops that entry. Entries of kind `sheet`
 * get a scrolling body with a hint, while other kinds draw their content directly. Keyboard height
 * and bottom inset are read per layer and become padding, so content stays above both.
 */
import { type ReactNode, useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { type SheetEntry, sheetStore } from '@/core/router/sheetStore';
import { themedStyles, useScreenSize, useTextStyles } from '@/core/theme';

import { BlurBackdrop } from './BlurBackdrop';
import { runAnimation, USE_NATIVE_DRIVER } from './motion';

/**
 * How far down a drag must go to close on release; exactly 80 still springs back unless the finger
 * is fast.
 */
const DRAG_CLOSE_DISTANCE = 80;

/**
 * Draws the open sheets, bottom of the stack first, in one modal layer above the navigator.
 * The root mounts it once.
 */
export function SheetHost() {
  const sheets = useStore(sheetStore.store, (s) => s.sheets);
  // The last entry is drawn over the others; undefined while no sheet is open.
  const top = sheets[sheets.length - 1];

  return (
    <Modal
      visible={sheets.length > 0}
      transparent
      animationType="none"
      statusBarTranslucent
      // The browser's dialog, named after the sheet on top.
      aria-label={top?.label ?? 'Sheet'}
      onRequestClose={() => {
        // Runs for Android's back button, among others. Only the top sheet answers, and one that
        // is not dismissible stays open.
        if (top?.dismissible) sheetStore.close(top.id);
      }}
    >
      {sheets.map((entry) => (
        <SheetLayer key={entry.id} entry={entry} />
      ))}
    </Modal>
  );
}

/**
 * One sheet with its backdrop, barrier and sliding panel. It is keyed by the entry's id, so its
 * animation values survive while other sheets open or close above it.
 */
function SheetLayer({ entry }: { entry: SheetEntry }) {
  const styles = useStyles();
  const { height: screenHeight } = useScreenSize();
  const keyboard = useKeyboardHeight();
  const insets = useBottomInset();
  // Made in a state initialiser so that the same value object lasts through every render; a new
  // one would restart the entrance.
  const [enter] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const close = () => sheetStore.close(entry.id);

  useEffect(() => {
    const run = Animated.timing(enter, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // The callback puts the value at its end position, and what `runAnimation` returns becomes the
    // effect's cleanup.
    return runAnimation(run, () => enter.setValue(1));
  }, [enter]);

  // Brings a panel that was let go too early back to its resting place.
  const settle = () =>
    runAnimation(Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }), () =>
      drag.setValue(0),
    );

  // Created once, so the handlers keep using the `entry` of the layer's first render.
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims the touch only for a clearly downward move, leaving taps and sideways moves to the
      // content: 10 down and 4 across is taken, 10 down and 12 across is not.
      onMoveShouldSetPanResponder: (_, g) =>
        entry.dismissible && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0, so an upward drag cannot lift the panel off the bottom edge.
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // Distance or speed is enough: 30 down at speed 1.2 closes, 50 down at 0.4 springs back.
        if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > 1) sheetStore.close(entry.id);
        else settle();
      },
      // Something else took the touch over, so no release will come; without this the panel would
      // stay where the drag left it.
      onPanResponderTerminate: () => settle(),
    }),
  );

  // The entrance offset and the drag add up, so both can move the panel at once. On a screen 800
  // high it starts 400 down and ends at 0 plus the drag.
  const translateY = Animated.add(
    enter.interpolate({ inputRange: [0, 1], outputRange: [screenHeight * 0.5, 0] }),
    drag,
  );
  const isSheet = entry.kind === 'sheet';
  // An upper limit, not a fixed height. On a screen 800 high it is 680 with `fitContent` and about
  // 267 without; other kinds may reach 736.
  const sheetHeight = entry.fitContent ? screenHeight * 0.85 : screenHeight / 3;

  return (
    <View style={StyleSheet.absoluteFill} testID={`sheet-${entry.id}`}>
      {entry.blur ? <BlurBackdrop /> : null}
      {entry.dismissible ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close sheet"
          onPress={close}
          style={[StyleSheet.absoluteFill, !entry.blur && styles.barrier]}
          testID="sheet-barrier"
        />
      ) : (
        <View
          style={[StyleSheet.absoluteFill, !entry.blur && styles.barrier]}
          testID="sheet-barrier"
        />
      )}
      <Animated.View
        style={[styles.slot, { paddingBottom: keyboard, transform: [{ translateY }] }]}
        {...pan.panHandlers}
      >
        <View
          style={[
            styles.panel,
            { paddingBottom: insets, maxHeight: isSheet ? sheetHeight : screenHeight * 0.92 },
          ]}
          accessibilityViewIsModal
        >
          {isSheet ? <SheetScroll>{entry.content}</SheetScroll> : entry.content}
        </View>
      </Animated.View>
    </View>
  );
}

/** A sheet's scrolling content, which says "Scroll for more" while some of it is out of sight. */
function SheetScroll({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  // What is still below the fold. With a viewport of 300 and content of 500 the hint shows at
  // offset 0 and goes at 199.5, since up to 1 is allowed for rounding. A viewport of 0 means
  // layout has not been measured yet.
  const more = viewport > 0 && content - viewport - offset > 1;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(e.nativeEvent.contentOffset.y);

  return (
    <View style={styles.scrollBox}>
      <ScrollView
        bounces={false}
        keyboardShouldPersistTaps="handled"
        persistentScrollbar
        showsVerticalScrollIndicator
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => setContent(height)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="sheet-scroll"
      >
        {children}
      </ScrollView>
      {more ? (
        <View style={styles.more} pointerEvents="none">
          <Text style={textStyles.medium({ size: 12, secondary: true })}>Scroll for more ↓</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Read from the context directly, so that a root or test without a SafeAreaProvider still works. */
function useBottomInset(): number {
  return Math.max(0, useContext(SafeAreaInsetsContext)?.bottom ?? 0);
}

/**
 * Height of the open keyboard, 0 when closed. iOS announces the change beforehand, so the panel
 * can move early; Android reports it only afterwards, hence the two event names.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener(
      Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow',
      (e) => setHeight(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener(
      Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide',
      () => setHeight(0),
    );
    // Both listeners must go with the layer, or they would keep setting state after it has closed.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

const useStyles = themedStyles((tokens) => ({
  barrier: { backgroundColor: tokens.scrim },
  scrollBox: { flexShrink: 1 },
  more: {
    alignItems: 'center',
    paddingVertical: 6,
    backgroundColor: tokens.card,
    borderTopWidth: 1,
    borderTopColor: tokens.divider,
  },
  slot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  panel: {
    backgroundColor: tokens.card,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
}));
