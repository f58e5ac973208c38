import { act } from '@testing-library/react-native';
import { type TestInstance } from 'test-renderer';

/**
 * Two taps on `target` before the screen draws again, as a quick double tap lands. Each reaches
 * the press handler at once, as an accessibility click does; `fireEvent.press` waits for its own
 * act and redraw, so a second one would find the first one's result already on screen.
 */
export async function doubleTap(target: TestInstance): Promise<void> {
  const click = target.props.onClick as ((event: { nativeEvent: object }) => void) | undefined;
  if (!click) throw new Error('doubleTap: the element takes no clicks');
  await act(async () => {
    click({ nativeEvent: {} });
    click({ nativeEvent: {} });
  });
}
