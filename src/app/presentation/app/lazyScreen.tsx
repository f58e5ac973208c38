/*
 * Wraps a module fetch in a component that can stand in a route table like an ordinary screen. The
 * fetched component and the running fetch live in the closure of `lazyScreen`, shared by every
 * mount, while each mount keeps its own attempt and failure state. An effect starts the fetch, and
 * its outcome triggers a new render that picks the page or the failure view.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { themedStyles, useTextStyles } from '@/core/theme';

export const SCREEN_LOAD_FAILED =
  'This page could not be loaded. Check your connection and try again.';

/**
 * A screen whose module is fetched when it is first shown: placeholders while it loads, and a
 * failure with Retry when it cannot be fetched. Once loaded it is drawn at once ever after.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // Call `lazyScreen` once per screen, outside rendering: each call makes a new component type
  // with an empty cache.
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    // Mounts that arrive while a fetch is running share its promise.
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next attempt fetches again; the bundle loader forgets a failed chunk too.
        pending = undefined;
        // Rethrown so that the waiting mount sees the failure; swallowed, it would count as a
        // success with `loaded` still unset.
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const styles = useStyles();
    const textStyles = useTextStyles();
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    // The value is never read: setting it only forces a render, which then finds `loaded`.
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchOnce().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        // A late answer must not set state after unmounting or a new attempt; the fetch itself
        // goes on and can still fill `loaded`.
        live = false;
      };
    }, [attempt]);

    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <SafeAreaView style={styles.page} testID="screen-load-failed">
          <View style={styles.failure} role="alert">
            <Text style={[textStyles.medium({ size: 14 }), styles.message]}>
              {SCREEN_LOAD_FAILED}
            </Text>
            <AppPrimaryButton
              title="Retry"
              enabled
              onPress={() => {
                // Clearing the failure brings the placeholders back, and raising `attempt`, say
                // from 0 to 1, reruns the effect.
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            />
          </View>
        </SafeAreaView>
      );
    }
    return (
      <SafeAreaView style={styles.page} testID="screen-loading" aria-busy>
        <View style={styles.placeholders}>
          <Skeleton height={28} width="60%" />
          <Skeleton height={120} borderRadius={12} />
          <Skeleton height={76} borderRadius={12} />
          <Skeleton height={76} borderRadius={12} />
        </View>
      </SafeAreaView>
    );
  }
  return LazyScreen;
}

const useStyles = themedStyles((tokens) => ({
  page: { flex: 1, backgroundColor: tokens.surface },
  placeholders: { padding: 16, gap: 16 },
  failure: { flex: 1, padding: 24, gap: 16, justifyContent: 'center' },
  message: { textAlign: 'center' },
}));
