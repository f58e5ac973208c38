import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '@/core/theme';
import { type AsyncState, AsyncStatus } from '@/core/utils/asyncState';

export interface AsyncViewProps<T> {
  state: AsyncState<T>;
  /** Drawn on a first load: nothing to show yet and the request not failed. */
  skeleton: ReactNode;
  /** Drawn when the data is there but holds nothing; `isEmpty` says when. */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  /** Drawn when the request failed with nothing shown before; the message by default. */
  error?: (message: string) => ReactNode;
  children: (data: T) => ReactNode;
}

/**
 * One request's branches in their order: the first load, the error, the empty state, the data.
 * A failed reload keeps what was shown; the screen tells of the failure as it must.
 */
export function AsyncView<T>({
  state,
  skeleton,
  empty,
  isEmpty,
  error,
  children,
}: AsyncViewProps<T>) {
  const { data } = state;
  if (data === undefined) {
    if (state.status === AsyncStatus.error) {
      const message = state.errorMessage ?? '';
      return <>{error ? error(message) : <AsyncErrorText message={message} />}</>;
    }
    if (state.status !== AsyncStatus.success) return <>{skeleton}</>;
    return <>{empty ?? null}</>;
  }
  if (isEmpty?.(data)) return <>{empty ?? null}</>;
  return <>{children(data)}</>;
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
