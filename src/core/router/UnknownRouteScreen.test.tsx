/*
 * Renders the unknown-route screen inside the app's test wrapper and checks that its one message
 * uses the regular Poppins family instead of the platform's default font.
 */
import { screen } from '@testing-library/react-native';

import { POPPINS_FAMILIES } from '@/core/theme/appTextStyles';
import { renderWithApp } from '@/testing/renderWithApp';

import { UnknownRouteScreen } from './UnknownRouteScreen';

describe('UnknownRouteScreen', () => {
  it('draws its text in Poppins, as every other text of the app', async () => {
    await renderWithApp(<UnknownRouteScreen />);
    expect(screen.getByText('Invalid Route Reached')).toHaveStyle({
      fontFamily: POPPINS_FAMILIES[400],
    });
  });
});
