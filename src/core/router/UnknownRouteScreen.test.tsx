/*
 * Renders the unknown-route page alone and checks that its one text has the Poppins family stored
 * under weight 400 in POPPINS_FAMILIES.
 */
import { render, screen } from '@testing-library/react-native';

import { POPPINS_FAMILIES } from '@/core/theme/appTextStyles';

import { UnknownRouteScreen } from './UnknownRouteScreen';

describe('UnknownRouteScreen', () => {
  it('draws its text in Poppins, as every other text of the app', async () => {
    await render(<UnknownRouteScreen />);
    expect(screen.getByText('Invalid Route Reached')).toHaveStyle({
      fontFamily: POPPINS_FAMILIES[400],
    });
  });
});
