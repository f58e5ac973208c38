import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameYear } from 'date-fns/isSameYear';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useProvided } from '@/core/container/ContainerContext';
import { clockProvider } from '@/core/platform';
import { useAppColors, useTextStyles } from '@/core/theme';
import { Text } from '@/core/theme/Text';

/** What one request view shows of a stored copy. */
export interface CopyShown {
  readonly copiedAt: Date;
  readonly failed: boolean;
  readonly offline: boolean;
  readonly retry: (() => void) | undefined;
}

/**
 * The line over a stored copy: its time ("Updated 09:32", or its day when older than today) and,
 * when the refresh failed, that it did and why when the server could not be reached.
 */
export function copyTimeText(copiedAt: Date, now: Date, failed: boolean, offline: boolean): string {
  const time = isSameDay(copiedAt, now)
    ? format(copiedAt, 'HH:mm')
    : format(copiedAt, isSameYear(copiedAt, now) ? 'd MMM' : 'd MMM yyyy');
  if (!failed) return `Updated ${time}`;
  return `Updated ${time} · couldn't refresh${offline ? ' — offline' : ''}`;
}

const same = (a: CopyShown | undefined, b: CopyShown | undefined) =>
  a?.copiedAt.getTime() === b?.copiedAt.getTime() &&
  a?.failed === b?.failed &&
  a?.offline === b?.offline;

/** The copies a screen's request views show, told as one: the oldest time, any failure. */
class CopiesOnScreen {
  private readonly shown = new Map<string, CopyShown>();
  private readonly listeners = new Set<() => void>();
  private summary: CopyShown | undefined;

  set(id: string, copy: CopyShown | undefined): void {
    const before = this.shown.get(id);
    if (copy) this.shown.set(id, copy);
    else this.shown.delete(id);
    // A new way to retry alone is no change to draw.
    if (same(before, copy)) return;
    const all = [...this.shown.values()];
    const failed = all.filter((c) => c.failed);
    this.summary =
      all.length === 0
        ? undefined
        : {
            copiedAt: new Date(Math.min(...all.map((c) => c.copiedAt.getTime()))),
            failed: failed.length > 0,
            offline: failed.length > 0 && failed.every((c) => c.offline),
            retry:
              failed.length > 0
                ? () => [...this.shown.values()].forEach((c) => c.failed && c.retry?.())
                : undefined,
          };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = () => this.summary;
}

const CopiesContext = createContext<CopiesOnScreen | null>(null);

/** One screen's scope: its request views tell their copies to its top bar, which draws one line. */
export function CopyTimeScope({ children }: { children: ReactNode }) {
  const [copies] = useState(() => new CopiesOnScreen());
  return <CopiesContext.Provider value={copies}>{children}</CopiesContext.Provider>;
}

/**
 * Tells the screen's scope of the copy a request view shows; true when the scope draws it, so
 * the view draws nothing of its own (outside a scope it draws the line itself).
 */
export function useCopyShown(copy: CopyShown | undefined): boolean {
  const copies = useContext(CopiesContext);
  const id = useId();
  // Each drawing tells its copy again; the scope redraws the line only when it changed.
  useEffect(() => {
    copies?.set(id, copy);
  });
  useEffect(() => () => copies?.set(id, undefined), [copies, id]);
  return copies !== null;
}

/** The screen's one line about its copies, under its title row; nothing while none is shown. */
export function ScreenCopyTime() {
  const copies = useContext(CopiesContext);
  const shown = useSyncExternalStore(
    copies?.subscribe ?? noSubscription,
    copies?.current ?? nothing,
  );
  return shown ? <CopyTime copy={shown} /> : null;
}

const noSubscription = () => () => undefined;
const nothing = () => undefined;

/** "Retry" as a link: small (12, a wider reach) on one line with its text, else 14. */
export function RetryLink({
  onPress,
  small,
  style,
}: {
  onPress: () => void;
  small: boolean;
  style?: ViewStyle;
}) {
  const { primaryColor } = useAppColors();
  const textStyles = useTextStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retry"
      hitSlop={small ? 12 : 8}
      onPress={onPress}
      style={style}
    >
      <Text
        style={textStyles.medium({
          size: small ? 12 : 14,
          color: primaryColor,
          decoration: 'underline',
          decorationColor: primaryColor,
        })}
      >
        Retry
      </Text>
    </Pressable>
  );
}

export function CopyTime({ copy }: { copy: CopyShown }) {
  const textStyles = useTextStyles();
  const now = useProvided(clockProvider).now();
  const text = copyTimeText(copy.copiedAt, now, copy.failed, copy.offline);
  return (
    <View style={styles.line} testID="copy-time">
      <Text style={[textStyles.regular({ size: 12, secondary: true }), styles.text]}>{text}</Text>
      {copy.retry ? <RetryLink onPress={copy.retry} small /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  text: { flexShrink: 1 },
});
