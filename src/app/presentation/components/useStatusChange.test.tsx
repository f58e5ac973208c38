/*
 * Checks that useStatusChange calls a handler when the status changes, and not merely when the
 * state object does. Each test renders the hook with one state and rerenders it with others, then
 * reads the calls its mocks received.
 */
import { renderHook } from '@testing-library/react-native';

import { AsyncState, AsyncStatus } from '@/core/utils/asyncState';

import { useStatusChange } from './useStatusChange';

const idle = AsyncState.initial<string>();
const loading = idle.copyWith({ status: AsyncStatus.loading });
const success = loading.copyWith({ status: AsyncStatus.success, data: 'done' });
/**
 * Built from loading, so it carries a message but no data.
 */
const failed = loading.copyWith({ status: AsyncStatus.error, errorMessage: 'Nope' });

describe('useStatusChange', () => {
  it('fires once per change of status', async () => {
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const { rerender } = await renderHook(
      ({ state }: { state: AsyncState<string> }) => useStatusChange(state, { onSuccess, onError }),
      { initialProps: { state: idle } },
    );

    await rerender({ state: loading });
    await rerender({ state: success });
    // A new object with new data but the same status: 'again' must not reach onSuccess.
    await rerender({ state: success.copyWith({ status: AsyncStatus.success, data: 'again' }) });
    await rerender({ state: loading });
    await rerender({ state: failed });
    await rerender({ state: failed });

    // Comparing the whole call list checks both the count and the argument passed.
    expect(onSuccess.mock.calls).toEqual([['done']]);
    expect(onError.mock.calls).toEqual([['Nope']]);
  });

  it('does not react to the state it finds at mount', async () => {
    const onSuccess = jest.fn();
    await renderHook(() => useStatusChange(success, { onSuccess }));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('calls the latest handlers', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await renderHook(
      ({ state, onError }: { state: AsyncState<string>; onError: (m: string) => void }) =>
        useStatusChange(state, { onError }),
      { initialProps: { state: loading, onError: first } },
    );

    // State and handler change in the same render, so a hook that kept the handler from mount
    // would call first instead.
    await rerender({ state: failed, onError: second });

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('Nope');
  });
});
