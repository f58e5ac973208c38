import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type RequestView } from '@/core/container/ContainerContext';
import { AppTextStyles } from '@/core/theme';
import { type AsyncState, AsyncStatus } from '@/core/utils/asyncState';

type Source<T> =
  /** The request as `useRequest` gives it: its state, and the way to send it again. */
  | { request: RequestView<T>; state?: never; retry?: never }
  | { state: AsyncState<T>; retry?: () => void; request?: never };

export type AsyncViewProps<T> = Source<T> & {
  /** Drawn on a first load: nothing to show yet and the request not failed. */
  skeleton: ReactNode;
  /** Drawn when the data is there but holds nothing; `isEmpty` says when. */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  /** Drawn when the request failed; the message by default. `retry` sends it again. */
  error?: (message: string, retry: (() => void) | undefined) => ReactNode;
  /**
   * What a failed reload shows: what was shown before (`keep`, the usual rule) or the error
   * (`error`, for the screens whose rule says so).
   */
  failedReload?: 'keep' | 'error';
  /** What a reload shows while it runs: what was shown before (the default) or the skeleton. */
  whileReloading?: 'keep' | 'skeleton';
  /** Drawn as the data while none has arrived, e.g. what the screen was handed. */
  fallback?: T;
  children: (data: T) => ReactNode;
};

/**
 * One request's branches in their order: the first load, the error, the empty state, the data.
 * A failed reload keeps what was shown unless `failedReload` says otherwise; the screen tells
 * of the failure as it must.
 */
export function AsyncView<T>(props: AsyncViewProps<T>) {
  const { skeleton, empty, isEmpty, failedReload = 'keep', whileReloading = 'keep' } = props;
  const { fallback, children } = props;
  const state = props.request?.state ?? props.state!;
  const retry = props.request?.retry ?? props.retry;
  const failed = state.status === AsyncStatus.error;
  const data = state.data ?? fallback;
  if (failed && (data === undefined || failedReload === 'error')) {
    return <AsyncError message={state.errorMessage ?? ''} retry={retry} render={props.error} />;
  }
  if (whileReloading === 'skeleton' && state.isLoading) return <>{skeleton}</>;
  if (data === undefined) {
    return <>{state.status === AsyncStatus.success ? (empty ?? null) : skeleton}</>;
  }
  if (isEmpty?.(data)) return <>{empty ?? null}</>;
  return <>{children(data)}</>;
}

/** The one place a failed request is drawn. */
function AsyncError({
  message,
  retry,
  render,
}: {
  message: string;
  retry: (() => void) | undefined;
  render: AsyncViewProps<unknown>['error'];
}) {
  return <>{render ? render(message, retry) : <AsyncErrorText message={message} />}</>;
}

/** The plain error branch: the request's message, centred. */
export function AsyncErrorText({ message }: { message: string }) {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text style={[AppTextStyles.regular({ size: 14, secondary: true }), styles.centred]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { paddingVertical: 32, paddingHorizontal: 24, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
