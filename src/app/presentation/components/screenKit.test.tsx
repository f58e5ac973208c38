/*
 * Drives the request-drawing components and hooks through real renders, with a small notifier
 * standing for a screen's data. A test renders a screen inside a `ContainerScope`, reads the
 * notifier from that same container and calls `load` with the `Result` it wants, so the screen
 * redraws from a known answer. The frame and pull tests need no notifier: they control the work
 * through mocks and promises. State changes are made inside `act`, so the redraw has happened by
 * the time an expectation reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Container, provider } from '@/core/container/container';
import { ContainerScope, useNotifier, useRequest } from '@/core/container/ContainerContext';
import { Notifier } from '@/core/container/notifier';
import { Text } from '@/core/theme/Text';
import { AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';

import { AsyncView, type AsyncViewProps } from './AsyncView';
import { RefreshableList } from './RefreshableScroll';
import { useAfterFirstFrame } from './useAfterFirstFrame';
import { useScreenRefresh } from './useScreenRefresh';

/**
 * The `items` field is filled by `load`, while `title` and `other` are plain state. `other` is
 * drawn nowhere, which makes it the change a screen must be able to ignore.
 */
class ListNotifier extends Notifier<{ readonly title: string; readonly other: number }> {
  constructor() {
    super({ title: 'Courses', other: 0 });
  }
  /**
   * The request hands back the answer it was given, so the caller of `load` picks success, failure
   * or an empty list without a fake server.
   */
  readonly load = this.request('items', async (answer: Result<readonly string[]>) => answer);
  bumpOther() {
    this.patch({ other: this.state.other + 1 });
  }
}

const listProvider = provider('list', () => new ListNotifier());

function ListScreen({ onDraw }: { onDraw?: () => void }) {
  // The selector builds a new object on every call, so comparing slices by identity would see a
  // change each time; the `useNotifier` test below depends on this shape.
  const { items, title } = useNotifier(listProvider, (s) => ({ items: s.items, title: s.title }));
  onDraw?.();
  return (
    <>
      <Text>{title}</Text>
      <AsyncView
        state={items}
        skeleton={<Text>Loading skeleton</Text>}
        isEmpty={(d) => d.length === 0}
        empty={<Text>Nothing here</Text>}
      >
        {(data) => data.map((item) => <Text key={item}>{item}</Text>)}
      </AsyncView>
    </>
  );
}

async function renderList(onDraw?: () => void) {
  const container = new Container();
  await render(
    <ContainerScope container={container}>
      <ListScreen onDraw={onDraw} />
    </ContainerScope>,
  );
  // Reading from the container given to the scope yields the notifier the screen listens to; a
  // second container would build another one and its loads would draw nothing here.
  return container.read(listProvider);
}

describe('AsyncView', () => {
  it('draws the skeleton first, then the data, and keeps the data when a reload fails', async () => {
    const notifier = await renderList();
    expect(screen.getByText('Loading skeleton')).toBeTruthy();

    await act(() => notifier.load(Result.success(['MTH 101', 'PHY 102'])));
    expect(screen.getByText('MTH 101')).toBeTruthy();
    expect(screen.queryByText('Loading skeleton')).toBeNull();

    await act(() => notifier.load(Result.failure('No internet connection')));
    expect(screen.getByText('PHY 102')).toBeTruthy();
    // The status is checked beside the text: the field does hold the error, and the old rows stay
    // although it does.
    expect(notifier.state.items.status).toBe(AsyncStatus.error);
  });

  it.each([
    [
      'a failed first load shows the message',
      Result.failure<readonly string[]>('Server error (500)'),
      'Server error (500)',
    ],
    [
      'an empty answer shows the empty state',
      Result.success<readonly string[]>([]),
      'Nothing here',
    ],
  ])('%s', async (_, answer, seen) => {
    const notifier = await renderList();
    await act(() => notifier.load(answer));
    expect(screen.getByText(seen)).toBeTruthy();
  });
});

describe('AsyncView rules and the request hook', () => {
  type Props = Partial<Pick<AsyncViewProps<readonly string[]>, 'failedReload' | 'whileReloading'>>;

  function RuleScreen(props: Props) {
    const items = useRequest(listProvider, 'items');
    return (
      <AsyncView
        request={items}
        {...props}
        skeleton={<Text>Loading skeleton</Text>}
        error={(message, retry) => <Text onPress={retry}>{`Failed: ${message}`}</Text>}
      >
        {(data) => <Text>{data.join(', ')}</Text>}
      </AsyncView>
    );
  }

  // Ends with one successful load, so whatever a test loads next counts as a reload over held data
  // and not as a first load.
  async function renderRule(props: Props) {
    const container = new Container();
    await render(
      <ContainerScope container={container}>
        <RuleScreen {...props} />
      </ContainerScope>,
    );
    const notifier = container.read(listProvider);
    await act(() => notifier.load(Result.success(['MTH 101'])));
    return notifier;
  }

  it.each<[string, Props, string]>([
    ['a failed reload keeps the data', {}, 'MTH 101'],
    [
      'a failed reload shows the error where the rule says so',
      { failedReload: 'error' },
      'Failed: Offline',
    ],
  ])('%s', async (_, props, seen) => {
    const notifier = await renderRule(props);
    await act(() => notifier.load(Result.failure('Offline')));
    expect(screen.getByText(seen)).toBeTruthy();
  });

  it('shows the skeleton during a reload where the rule says so', async () => {
    const notifier = await renderRule({ whileReloading: 'skeleton' });
    let settle!: (answer: Result<readonly string[]>) => void;
    // The promise's executor runs at once, so `settle` is assigned before the next statement; the
    // `!` on its declaration relies on that.
    const later = new Promise<Result<readonly string[]>>((resolve) => (settle = resolve));
    let reload!: Promise<unknown>;
    // A pending answer stands in for the result: the field stays loading until it settles.
    await act(async () => {
      // The promise is stored and not returned: an `act` that awaited it would wait for an answer
      // that is only settled further down.
      reload = notifier.load(later as unknown as Result<readonly string[]>);
    });
    expect(screen.getByText('Loading skeleton')).toBeTruthy();
    await act(async () => {
      settle(Result.success(['PHY 102']));
      // Waiting for the reload inside `act` lets the field take its new value and the screen
      // redraw before the next expectation.
      await reload;
    });
    expect(screen.getByText('PHY 102')).toBeTruthy();
  });

  it('hands the error branch a retry that sends the same request again', async () => {
    const notifier = await renderRule({ failedReload: 'error' });
    await act(() => notifier.load(Result.failure('Offline')));
    // The spy goes on the notifier after the screen is drawn, so the press is counted only if
    // `retry` is looked up when the press happens. It still calls the real method.
    const retry = jest.spyOn(notifier, 'retry');
    await act(async () => fireEvent.press(screen.getByText('Failed: Offline')));
    expect(retry).toHaveBeenCalledWith('items');
  });
});

describe('a failed first load', () => {
  type FailureProps = Pick<AsyncViewProps<readonly string[]>, 'failure' | 'error'>;

  function FailureScreen(props: FailureProps) {
    const items = useRequest(listProvider, 'items');
    return (
      <AsyncView
        request={items}
        {...props}
        skeleton={<Text>Loading skeleton</Text>}
        isEmpty={(d) => d.length === 0}
        empty={<Text>Nothing here</Text>}
      >
        {(data) => <Text>{data.join(', ')}</Text>}
      </AsyncView>
    );
  }

  async function renderFailed(props: FailureProps) {
    const container = new Container();
    await render(
      <ContainerScope container={container}>
        <FailureScreen {...props} />
      </ContainerScope>,
    );
    const notifier = container.read(listProvider);
    // The very first load fails, so no data was ever held and the `failure` and `error` props
    // decide what is drawn.
    await act(() => notifier.load(Result.failure('Offline')));
    return notifier;
  }

  it.each<[string, FailureProps, string]>([
    [
      'its sentence',
      { failure: 'Your courses could not be loaded.' },
      'Your courses could not be loaded.',
    ],
    ["the screen's own text", { error: (m) => <Text>{`Own: ${m}`}</Text> }, 'Own: Offline'],
  ])(
    'is drawn as %s and one "Retry" that sends it again, never as empty',
    async (_, props, seen) => {
      const notifier = await renderFailed(props);
      expect(screen.getByText(seen)).toBeTruthy();
      // An `isEmpty` and an `empty` are both given, so this would catch a failure being drawn as a
      // list with no rows.
      expect(screen.queryByText('Nothing here')).toBeNull();
      const retry = jest.spyOn(notifier, 'retry');
      // `getByRole` throws when several elements match, so finding the button also proves there is
      // just one.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      expect(retry).toHaveBeenCalledWith('items');
    },
  );

  it('draws nothing where the screen tells of the failure elsewhere', async () => {
    // An `error` that returns null counts as an answer: the standard message and its button must
    // not step in for it.
    await renderFailed({ error: () => null });
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('useNotifier', () => {
  it('takes an object slice without looping, and redraws only when the slice changes', async () => {
    const onDraw = jest.fn();
    const notifier = await renderList(onDraw);
    // The count after mounting is the baseline, so the test does not depend on how many draws
    // mounting takes.
    const draws = onDraw.mock.calls.length;
    await act(async () => notifier.bumpOther());
    expect(onDraw).toHaveBeenCalledTimes(draws);
    await act(() => notifier.load(Result.success(['CHM 101'])));
    // A load may redraw more than once, for loading and then for the answer, so only growth is
    // checked.
    expect(onDraw.mock.calls.length).toBeGreaterThan(draws);
  });
});

describe('useAfterFirstFrame', () => {
  function Starter({ work }: { work: () => void }) {
    useAfterFirstFrame(work);
    return <Text>Drawn</Text>;
  }

  it('starts the work once, after the first frame, and never after unmounting first', async () => {
    const work = jest.fn();
    const view = await render(<Starter work={work} />);
    expect(screen.getByText('Drawn')).toBeTruthy();
    // Rendering alone must not start the work; it waits until `afterFirstFrame` lets the frame
    // pass.
    expect(work).not.toHaveBeenCalled();
    await afterFirstFrame();
    // A redraw followed by another frame would expose an effect that schedules the work again on
    // each render.
    await view.rerender(<Starter work={work} />);
    await afterFirstFrame();
    expect(work).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    const second = await render(<Starter work={late} />);
    // Unmounting comes before the frame, so the hook's clean-up has to cancel work that is still
    // waiting.
    await second.unmount();
    await afterFirstFrame();
    expect(late).not.toHaveBeenCalled();
  });
});

/**
 * Drawn without a navigator, so `useScreenRefresh` registers its return-online reload at once;
 * that registration is why the tests wrap it in a `ContainerScope`.
 */
function PulledList({ load }: { load: () => Promise<unknown> }) {
  const refresh = useScreenRefresh(load);
  return (
    <RefreshableList
      testID="list"
      data={['one']}
      renderItem={({ item }) => <Text>{item}</Text>}
      refresh={refresh}
    />
  );
}

describe('RefreshableList', () => {
  it('reloads on a pull and shows the spinner until the reload settles, one reload at a time', async () => {
    let settle!: () => void;
    // Each call makes a promise that stays open until `settle` runs, which leaves room for a
    // second pull during the first reload.
    const load = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    await render(
      <ContainerScope container={new Container()}>
        <PulledList load={load} />
      </ContainerScope>,
    );
    // Read afresh at each use, because a redraw makes a new control element and a kept one would
    // go on showing the old `refreshing`.
    const control = () => screen.getByTestId('list').props.refreshControl.props;
    await act(async () => control().onRefresh());
    expect(control().refreshing).toBe(true);
    await act(async () => control().onRefresh());
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    expect(control().refreshing).toBe(false);
    expect(screen.getByText('one')).toBeTruthy();
  });

  it('ends the spinner when the reload fails or throws', async () => {
    // The first call rejects and the second throws before returning a promise, which reach the
    // `.catch` and the `try` in `refresh` respectively.
    const load = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('down'))
      .mockImplementationOnce(() => {
        throw new Error('thrown');
      });
    await render(
      <ContainerScope container={new Container()}>
        <PulledList load={load} />
      </ContainerScope>,
    );
    const control = () => screen.getByTestId('list').props.refreshControl.props;
    // The second pull also proves that the first failure released the running guard; were it still
    // held, `load` would have been called once, not twice.
    for (let pull = 0; pull < 2; pull += 1) {
      await act(async () => control().onRefresh());
      expect(control().refreshing).toBe(false);
    }
    expect(load).toHaveBeenCalledTimes(2);
  });
});
