import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppRoute, type ScreenProps } from '@/app/presentation/app/routes';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { sheetStore } from '@/core/router/sheetStore';
import { sharedNotifierProvider } from '@/core/services/sharedNotifier';
import { themedStyles } from '@/core/theme';
import { AppConfig, checkServiceUrl } from '@/core/utils/appConfig';

import {
  decideNavigation,
  type NavigationDecision,
  type NavigationPolicy,
  PAGE_REFUSED,
  parseAddress,
  resolveAddress,
} from './checkoutNavigation';
import { reportCheckoutOutcome } from './checkoutOutcome';
import { CheckoutWebView } from './CheckoutWebView';

/**
 * Plain HTTP only to the API server's own origin, when that is the loopback demo server on HTTP
 * (development, or a build that uses the demo): the settings refuse plain HTTP to any other host.
 */
function httpOrigin(): string | undefined {
  const base = AppConfig.staticBaseURL;
  if (!base) return undefined;
  const check = checkServiceUrl(base);
  if (!check.ok || !check.loopback) return undefined;
  const parsed = parseAddress(check.url);
  return parsed?.scheme === 'http' ? parsed.origin : undefined;
}

/** The gateway's checkout page inside the app; reaching the success address ends it. */
export function AppWebScreen({ argument }: ScreenProps<'/web'>) {
  const styles = useStyles();
  const shared = useProvided(sharedNotifierProvider);
  const loading = useNotifier(sharedNotifierProvider, (s) => s.loading);
  const [policy] = useState<NavigationPolicy>(() => ({
    // A relative success address means a page of the gateway's own site.
    successUrl:
      argument.successUrl === undefined
        ? undefined
        : resolveAddress(argument.successUrl, argument.responseUrl),
    httpOrigin: httpOrigin(),
  }));
  // The first address is judged before it loads: Android asks about no first load.
  const [first] = useState<NavigationDecision>(() =>
    decideNavigation(argument.responseUrl, policy, true),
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

  const onNavigation = (url: string, isTopFrame: boolean | undefined) => {
    if (finished.current) return false;
    const decision = decideNavigation(url, policy, isTopFrame);
    if (decision === 'success') finish();
    return decision === 'load';
  };

  // Where the view could not say which frame asked, the top frame's own address ends it.
  const onTopFrameAddress = (url: string) => {
    if (!finished.current && decideNavigation(url, policy, true) === 'success') finish();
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
              onTopFrameAddress={onTopFrameAddress}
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

const useStyles = themedStyles((tokens) => ({
  fill: { flex: 1, backgroundColor: tokens.surface },
  empty: { flex: 1, backgroundColor: tokens.panel },
}));
