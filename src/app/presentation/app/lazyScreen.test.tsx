/*
 * Checks the three states of a lazily fetched screen (placeholders, page, failure with Retry) and
 * how often the fetch runs. The test settles each fetch by hand, so it can look at the screen
 * between the request and its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from '@/core/theme/Text';
import { renderWithApp } from '@/testing/renderWithApp';

import { lazyScreen, SCREEN_LOAD_FAILED } from './lazyScreen';

function Page({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A chunk fetch the test settles by hand. */
function deferredLoads() {
  // One entry for each call of `load`, in order: `calls[0]` is the first fetch, `calls[1]` the one
  // made by Retry.
  const calls: { resolve(): void; reject(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Page), reject: () => reject(new Error('offline')) });
      }),
  );
  return { load, calls };
}

it('shows placeholders while the chunk loads, then the screen, and fetches it once', async () => {
  const { load, calls } = deferredLoads();
  const Lazy = lazyScreen(load);
  await renderWithApp(<Lazy name="Ada" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();

  await act(async () => calls[0].resolve());
  expect(screen.getByText('Hello Ada')).toBeTruthy();

  // Shown again later: drawn at once, with no second fetch.
  await renderWithApp(<Lazy name="Bola" />);
  expect(screen.getByText('Hello Bola')).toBeTruthy();
  // Two mounts but one call, because the loaded page is kept with `Lazy` and not with a mounted
  // copy of it.
  expect(load).toHaveBeenCalledTimes(1);
});

it('says the page could not be loaded, and Retry fetches it again', async () => {
  const { load, calls } = deferredLoads();
  const Lazy = lazyScreen(load);
  await renderWithApp(<Lazy name="Ada" />);

  await act(async () => calls[0].reject());
  expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();

  await fireEvent.press(screen.getByText('Retry'));
  // A rejected promise that was kept would leave this count at 1.
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();

  await act(async () => calls[1].resolve());
  expect(screen.getByText('Hello Ada')).toBeTruthy();
});
