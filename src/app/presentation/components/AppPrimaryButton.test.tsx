import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { AppPrimaryButton } from './AppPrimaryButton';

function fillOf(name: string) {
  const button = screen.getByRole('button', { name });
  const layers = button.children.filter((c) => typeof c !== 'string');
  return StyleSheet.flatten((layers[0] as { props: { style: object } }).props.style);
}

describe('AppPrimaryButton', () => {
  it('runs its action on tap while enabled', async () => {
    const onPress = jest.fn();
    await renderWithApp(
      <AppPrimaryButton title="Log in" enabled onPress={onPress} textColor="white" />,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(fillOf('Log in')).toMatchObject({ backgroundColor: 'rgba(77, 184, 74, 1)' });
  });

  it('ignores taps and draws grey while disabled, whatever fill was passed', async () => {
    const onPress = jest.fn();
    await renderWithApp(
      <AppPrimaryButton
        title="Log in"
        enabled={false}
        onPress={onPress}
        backgroundColor="#FF0000"
      />,
    );
    const button = screen.getByRole('button', { name: 'Log in' });

    await fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(fillOf('Log in')).toMatchObject({
      backgroundColor: 'rgba(156, 163, 175, 0.502)',
      borderColor: 'rgba(156, 163, 175, 0.502)',
    });
  });
});
