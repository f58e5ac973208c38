import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRoute, type ScreenProps } from '@/app/presentation/app/routes';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { sheetStore } from '@/core/router/sheetStore';
import { sharedNotifierProvider } from '@/core/services/sharedNotifier';
import { AppConfig, checkServiceUrl } from '@/core/utils/appConfig';

import {
  decideNavigation,
  type NavigationDecision,
  type NavigationPolicy,
  PAGE_REFUSED,
} from './checkoutNavigation';
import { reportCheckoutOutcome } from './checkoutOutcome';
import { CheckoutWebView } from './CheckoutWebView';

/** Plain HTTP only to the loopback demo server, in development or in a build that uses it. */
function allowHttpLoopback(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  const base = AppConfig.staticBaseURL;
  if (!base) return false;
  const check = checkServiceUrl(base);
  return check.ok && check.loopback;
}

/** The gateway's checkout page inside the app; reaching the success address ends it. */
export function AppWebScreen({ argument }: ScreenProps<'/web'>) {
  const shared = useProvided(sharedNotifierProvider);
  const loading = useNotifier(sharedNotifierProvider, (s) => s.loading);
  const [policy] = useState<NavigationPolicy>(() => ({
    successUrl: argument.successUrl,
    allowHttpLoopback: allowHttpLoopback(),
  }));
  // The first address is judged before it loads: Android asks about no first load.
  const [first] = useState<NavigationDecision>(() =>
    decideNavigation(argument.responseUrl, policy),
  );
  const finished = useRef(false);
  const shown = useRef(true);

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    reportCheckoutOutcome(argument.outcomeId, true);
    // Not waiting for the completion: the gateway screen shows its progress.
    sheetStore.closeAll();
    AppRoute.pop();
  };

  useEffect(() => {
    if (first === 'success') finish();
    if (first === 'refuse') UIActions.showErrorPopup(PAGE_REFUSED);
    return () => {
      shown.current = false;
      shared.setLoading(false);
    };
    // Once, for the first address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onNavigation = (url: string, isTopFrame: boolean) => {
    if (finished.current) return false;
    const decision = decideNavigation(url, policy, isTopFrame);
    if (decision === 'success') finish();
    return decision === 'load';
  };

  return (
    <View style={styles.fill}>
      <AppScaffold
        title={argument.title}
        body={
          first === 'load' ? (
            <CheckoutWebView
              url={argument.responseUrl}
              onNavigation={onNavigation}
              onProgress={(progress) => {
                if (shown.current) shared.setLoading(progress < 1);
              }}
              onResourceError={(description) => {
                if (shown.current) UIActions.showErrorPopup(description);
              }}
            />
          ) : (
            <View style={styles.empty} />
          )
        }
        testID="web-screen"
      />
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  empty: { flex: 1, backgroundColor: '#F3F4F6' },
});
