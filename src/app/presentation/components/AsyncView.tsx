import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CopyTime, RetryLink, useCopyShown } from '@/app/presentation/components/CopyTime';
import { RefreshableArea } from '@/app/presentation/components/RefreshableScroll';
import { type ScreenRefresh } from '@/app/presentation/components/useScreenRefresh';
import { type RequestView } from '@/core/container/ContainerContext';
import { useTextStyles } from '@/core/theme';
import { Text } from '@/core/theme/Text';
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
  /**
   * What could not be loaded, as a sentence the student reads when the request failed with
   * nothing to keep: "Your CGPA could not be loaded." A "Retry" button follows it.
   */
  failure?: string;
  /**
   * A screen's own drawing of a failure, where its feature gives the text; "Retry" follows it
   * too. `retry` sends the request again. Null where another part of the screen tells of the
   * same failure.
   */
  error?: (message: string, retry: (() => void) | undefined) => ReactNode;
  /** The failure on one line, for a small card. */
  compact?: boolean;
  /**
   * What a failed reload shows: what was shown before (`keep`, the usual rule) or the error
   * (`error`, for the screens whose rule says so).
   */
  failedReload?: 'keep' | 'error';
  /** What a reload shows while it runs: what was shown before (the default) or the skeleton. */
  whileReloading?: 'keep' | 'skeleton';
  /** Drawn as the data while none has arrived, e.g. what the screen was handed. */
  fallback?: T;
  /**
   * Whether the data held is this view's own, for a slot that several openings share: another
   * record's data counts as none, so it is never drawn while this one loads.
   */
  belongs?: (data: T) => boolean;
  /** The screen's reload: the empty state and the screen's own error then refresh on a pull. */
  pullable?: ScreenRefresh;
  children: (data: T) => ReactNode;
};

/**
 * One request's branches in their order: the first load, the error, the empty state, the data.
 * A failed reload keeps what was shown unless `failedReload` says otherwise; the screen tells
 * of the failure as it must.
 */
export function AsyncView<T>(props: AsyncViewProps<T>) {
  const { skeleton, isEmpty, failedReload = 'keep', whileReloading = 'keep' } = props;
  const { fallback, children, pullable } = props;
  const empty =
    pullable && props.empty ? (
      <RefreshableArea refresh={pullable}>{props.empty}</RefreshableArea>
    ) : (
      props.empty
    );
  const state = props.request?.state ?? props.state!;
  const retry = props.request?.retry ?? props.retry;
  const failed = state.status === AsyncStatus.error;
  const held =
    state.data !== undefined && props.belongs?.(state.data) !== false ? state.data : undefined;
  const data = held ?? fallback;
  // A stored copy stands in for the answer: it is shown, with its time, whatever came since.
  const copiedAt = held !== undefined ? state.copiedAt : undefined;
  const copy = copiedAt && { copiedAt, failed, offline: state.offline, retry };
  const toldToScreen = useCopyShown(copy);
  if (failed && (data === undefined || (failedReload === 'error' && copiedAt === undefined))) {
    return (
      <AsyncError
        message={state.errorMessage ?? ''}
        failure={props.failure}
        retry={retry}
        render={props.error}
        pullable={pullable}
        compact={props.compact === true}
      />
    );
  }
  if (whileReloading === 'skeleton' && state.isLoading && copiedAt === undefined) {
    return <>{skeleton}</>;
  }
  if (data === undefined) {
    return <>{state.status === AsyncStatus.success ? (empty ?? null) : skeleton}</>;
  }
  const shown = isEmpty?.(data) ? (empty ?? null) : children(data);
  if (!copy || toldToScreen) return <>{shown}</>;
  return (
    <>
      <CopyTime copy={copy} />
      {shown}
    </>
  );
}

/**
 * The one place a failed request is drawn: never as zeros or an empty state, which would read
 * as the server's answer, but as what could not be loaded and a way to ask again.
 */
function AsyncError({
  message,
  failure,
  retry,
  render,
  pullable,
  compact,
}: {
  message: string;
  failure: string | undefined;
  retry: (() => void) | undefined;
  render: AsyncViewProps<unknown>['error'];
  pullable: ScreenRefresh | undefined;
  compact: boolean;
}) {
  const textStyles = useTextStyles();
  const own = render?.(message, retry);
  if (render && (own === null || own === undefined)) return null;
  const text = render ? (
    pullable ? (
      <RefreshableArea refresh={pullable}>{own}</RefreshableArea>
    ) : (
      own
    )
  ) : (
    <Text
      style={[
        textStyles.regular({ size: compact ? 12 : 14, secondary: true }),
        !compact && styles.centred,
      ]}
      numberOfLines={compact ? 2 : undefined}
    >
      {failure ?? (message || 'This could not be loaded.')}
    </Text>
  );
  return (
    <View
      style={compact ? styles.compact : render ? styles.own : styles.error}
      accessibilityRole={render ? undefined : 'alert'}
      testID="load-failure"
    >
      {text}
      {retry ? (
        <RetryLink onPress={retry} small={compact} style={compact ? undefined : styles.retry} />
      ) : null}
    </View>
  );
}

/** The plain error branch: the request's message, centred. */
export function AsyncErrorText({ message }: { message: string }) {
  const textStyles = useTextStyles();
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text style={[textStyles.regular({ size: 14, secondary: true }), styles.centred]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { paddingVertical: 32, paddingHorizontal: 24, alignItems: 'center' },
  centred: { textAlign: 'center' },
  own: { flexGrow: 1 },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8, alignSelf: 'center' },
  compact: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
});
