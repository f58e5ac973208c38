import { type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  type FlatListProps,
  type RefreshControlProps,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
} from 'react-native';

import { useAppColors } from '@/core/theme';

import { PullRefreshControl } from './PullRefreshControl';
import { type ScreenRefresh } from './useScreenRefresh';

/** The pull-down control of a scroll view or list, in the tenant's colour. */
export function usePullControl(
  refresh: ScreenRefresh | undefined,
): ReactElement<RefreshControlProps> | undefined {
  const { primaryColor } = useAppColors();
  if (!refresh) return undefined;
  return (
    <PullRefreshControl
      refreshing={refresh.refreshing}
      onRefresh={refresh.refresh}
      tintColor={primaryColor}
      colors={[primaryColor]}
    />
  );
}

export interface RefreshableScrollProps extends Omit<ScrollViewProps, 'refreshControl'> {
  refresh: ScreenRefresh;
}

/** A scrolling column the student pulls down to reload. */
export function RefreshableScroll({ refresh, ...scroll }: RefreshableScrollProps) {
  return <ScrollView {...scroll} refreshControl={usePullControl(refresh)} />;
}

/**
 * A branch that has no scroll of its own (an empty state, a failure) made pullable, so that a
 * screen can be reloaded whatever it shows. It fills the screen's body.
 */
export function RefreshableArea({
  refresh,
  children,
}: {
  refresh: ScreenRefresh;
  children: ReactNode;
}) {
  return (
    <RefreshableScroll refresh={refresh} style={styles.fill} contentContainerStyle={styles.grow}>
      {children}
    </RefreshableScroll>
  );
}

export interface RefreshableListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshing' | 'refreshControl' | 'onRefresh'
> {
  /** None while the list only holds placeholders. */
  refresh: ScreenRefresh | undefined;
}

/** A list the student pulls down to reload. */
export function RefreshableList<T>({ refresh, ...list }: RefreshableListProps<T>) {
  return <FlatList {...list} refreshControl={usePullControl(refresh)} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 }, grow: { flexGrow: 1 } });
