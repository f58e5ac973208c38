/*
 * Checks, for both values, that a press reports the opposite value while the box keeps showing the
 * one it was given.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { AppCheckBox } from './AppCheckBox';

describe('AppCheckBox', () => {
  it.each([true, false])(
    'asks for the negated value of %p and waits for its owner',
    async (value) => {
      const onChange = jest.fn();
      await renderWithApp(
        <AppCheckBox value={value} onChange={onChange} accessibilityLabel="Tuition" />,
      );

      await fireEvent.press(screen.getByRole('checkbox', { name: 'Tuition' }));

      expect(onChange).toHaveBeenCalledWith(!value);
      // The owner here never passes a new value, so a box that kept its own state would fail.
      expect(screen.getByRole('checkbox', { name: 'Tuition', checked: value })).toBeOnTheScreen();
    },
  );
});
