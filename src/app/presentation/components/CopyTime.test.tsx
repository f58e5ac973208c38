/*
 * Covers how stored copies are told to the user: first the wording from `copyTimeText` alone, then
 * the line on a screen. The second part puts two `AsyncView`s in one `CopyTimeScope`, where each
 * hands its copy to the scope instead of drawing its own line.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from '@/core/theme/Text';
import { AsyncState, AsyncStatus } from '@/core/utils/asyncState';
import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform } from '@/testing/testPlatform';

import { AppTopBar } from './AppScaffold';
import { AsyncView } from './AsyncView';
import { CopyTimeScope, copyTimeText } from './CopyTime';

const NOW = new Date(2026, 10, 4, 15, 0);

// Calendar days decide, not elapsed hours: 23:59 the evening before is only some 15 hours old, yet
// shows its day.
it.each([
  [new Date(2026, 10, 4, 9, 32), false, false, 'Updated 09:32'],
  [new Date(2026, 10, 4, 0, 5), true, true, "Updated 00:05 · couldn't refresh — offline"],
  [new Date(2026, 10, 3, 23, 59), true, false, "Updated 3 Nov · couldn't refresh"],
  [new Date(2025, 11, 31, 12, 0), false, false, 'Updated 31 Dec 2025'],
])(
  'tells a copy of %s as it is drawn (failed %s, offline %s)',
  (copiedAt, failed, offline, text) => {
    expect(copyTimeText(copiedAt, NOW, failed, offline)).toBe(text);
  },
);

const copied = (text: string, at: Date, status = AsyncStatus.loading, offline = false) =>
  AsyncState.initial<string>().copyWith({ status, data: text, copiedAt: at, offline });

it('draws one line under the title for all the copies a screen shows: the oldest, any failure', async () => {
  installTestPlatform({ now: NOW });
  const retried: string[] = [];
  const screenOf = (cgpa: AsyncState<string>, bill: AsyncState<string>) => (
    <CopyTimeScope>
      <AppTopBar title="Home" showBackButton={false} />
      {[cgpa, bill].map((state, i) => (
        <AsyncView key={i} state={state} retry={() => retried.push(String(i))} skeleton={null}>
          {(text) => <Text>{text}</Text>}
        </AsyncView>
      ))}
    </CopyTimeScope>
  );
  const view = await renderWithApp(
    screenOf(
      copied('4.32', new Date(2026, 10, 4, 9, 32)),
      copied('₦ 0', new Date(2026, 10, 4, 8, 5), AsyncStatus.error, true),
    ),
  );
  // The older time wins, 08:05 over 09:32, and offline is told because the one failed copy is
  // offline.
  expect(screen.getAllByText(/^Updated /).map((t) => t.props.children)).toEqual([
    "Updated 08:05 · couldn't refresh — offline",
  ]);
  // Only failed copies are sent again, so index 1 is recorded and index 0, still loading, is not.
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(retried).toEqual(['1']);

  // Neither new state is given a `copiedAt`, so both views withdraw their copies in an effect,
  // which `act` flushes before the checks.
  await act(() =>
    view.rerender(
      screenOf(
        AsyncState.initial<string>().copyWith({ status: AsyncStatus.success, data: '4.40' }),
        AsyncState.initial<string>().copyWith({ status: AsyncStatus.success, data: '₦ 0' }),
      ),
    ),
  );
  expect(screen.getByText('4.40')).toBeTruthy();
  expect(screen.queryByText(/^Updated /)).toBeNull();
});
