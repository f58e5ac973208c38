import { act, screen } from '@testing-library/react-native';
import { type RefreshControlProps } from 'react-native';

/**
 * Pulls down the scroll view that was drawn last (the screen on top) as far as reloading,
 * and lets the reload's requests go out.
 */
export async function pullToRefresh(): Promise<void> {
  const pullable = (
    screen.root?.queryAll(
      (node) => typeof node.type === 'string' && node.props.refreshControl !== undefined,
    ) ?? []
  ).at(-1);
  if (!pullable) throw new Error('Nothing on the screen can be pulled down to refresh');
  const control = pullable.props.refreshControl as { props: RefreshControlProps };
  await act(async () => control.props.onRefresh?.());
}
