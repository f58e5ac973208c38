import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container, provider } from '@/core/container/container';
import { ContainerScope, useNotifier } from '@/core/container/ContainerContext';
import { Notifier } from '@/core/container/notifier';
import { AsyncState, AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';

import { AsyncView } from './AsyncView';
import { RefreshableList } from './RefreshableList';
import { useAfterFirstFrame } from './useAfterFirstFrame';

interface ListState {
  readonly items: AsyncState<readonly string[]>;
  readonly title: string;
  readonly other: number;
}

class ListNotifier extends Notifier<ListState> {
  constructor() {
    super({ items: AsyncState.initial(), title: 'Courses', other: 0 });
  }
  load(answer: Result<readonly string[]>) {
    return this.run('items', async () => answer);
  }
  bumpOther() {
    this.patch({ other: this.state.other + 1 });
  }
}

const listProvider = provider('list', () => new ListNotifier());

function ListScreen({ onDraw }: { onDraw?: () => void }) {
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

describe('useNotifier', () => {
  it('takes an object slice without looping, and redraws only when the slice changes', async () => {
    const onDraw = jest.fn();
    const notifier = await renderList(onDraw);
    const draws = onDraw.mock.calls.length;
    await act(async () => notifier.bumpOther());
    expect(onDraw).toHaveBeenCalledTimes(draws);
    await act(() => notifier.load(Result.success(['CHM 101'])));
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
    expect(work).not.toHaveBeenCalled();
    await afterFirstFrame();
    await view.rerender(<Starter work={work} />);
    await afterFirstFrame();
    expect(work).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    const second = await render(<Starter work={late} />);
    await second.unmount();
    await afterFirstFrame();
    expect(late).not.toHaveBeenCalled();
  });
});

describe('RefreshableList', () => {
  it('reloads on a pull and shows the spinner until the reload settles', async () => {
    let settle!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const container = new Container();
    await render(
      <ContainerScope container={container}>
        <RefreshableList
          testID="list"
          data={['one']}
          renderItem={({ item }) => <Text>{item}</Text>}
          onRefresh={onRefresh}
        />
      </ContainerScope>,
    );
    const control = () => screen.getByTestId('list').props.refreshControl.props;
    await act(async () => control().onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().refreshing).toBe(true);
    await act(async () => settle());
    expect(control().refreshing).toBe(false);
    expect(screen.getByText('one')).toBeTruthy();
  });
});
