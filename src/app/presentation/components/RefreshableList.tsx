import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type FlatListProps, RefreshControl } from 'react-native';

import { useAppColors } from '@/core/theme';

export interface RefreshableListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshing' | 'refreshControl'
> {
  /** Pulled down: reloads, and the spinner shows until the returned promise settles. */
  onRefresh: () => Promise<unknown>;
}

/** A list the student pulls down to reload, in the tenant's colour. */
export function RefreshableList<T>({ onRefresh, ...list }: RefreshableListProps<T>) {
  const { primaryColor } = useAppColors();
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (live.current) setRefreshing(false);
      });
  }, [onRefresh]);

  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={primaryColor}
          colors={[primaryColor]}
        />
      }
    />
  );
}
