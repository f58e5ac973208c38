import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { useProvided } from '@/core/container/ContainerContext';
import { backOnlineRefreshProvider } from '@/core/services/backOnlineRefresh';

/** A screen's reload, as its pull-down control and a return online send it. */
export interface ScreenRefresh {
  /** True from the pull until the reload settles. */
  readonly refreshing: boolean;
  readonly refresh: () => void;
}

/**
 * The screen's own load sent again on a pull, with the spinner until it settles. While the
 * screen is the one shown, a return online sends it too.
 */
export function useScreenRefresh(load: () => Promise<unknown>): ScreenRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(load);
  const running = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    // A pull while a reload runs would only send the same requests twice.
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    let reload: Promise<unknown>;
    try {
      reload = Promise.resolve(latest.current());
    } catch {
      reload = Promise.resolve();
    }
    void reload
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (live.current) setRefreshing(false);
      });
  }, []);

  useRefreshWhileShown(refresh);
  return { refreshing, refresh };
}

/** The screen's load, sent once after its first frame and then as `useScreenRefresh` sends it. */
export function useScreenLoad(load: () => Promise<unknown>): ScreenRefresh {
  useAfterFirstFrame(() => void load());
  return useScreenRefresh(load);
}

/** Registers `refresh` for a return online while the screen holding it is focused. */
function useRefreshWhileShown(refresh: () => void): void {
  const backOnline = useProvided(backOnlineRefreshProvider);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return backOnline.register(refresh);
    let remove: (() => void) | undefined;
    const shown = () => {
      remove?.();
      remove = backOnline.register(refresh);
    };
    const hidden = () => {
      remove?.();
      remove = undefined;
    };
    if (navigation.isFocused()) shown();
    const offFocus = navigation.addListener('focus', shown);
    const offBlur = navigation.addListener('blur', hidden);
    return () => {
      offFocus();
      offBlur();
      hidden();
    };
  }, [backOnline, navigation, refresh]);
}
