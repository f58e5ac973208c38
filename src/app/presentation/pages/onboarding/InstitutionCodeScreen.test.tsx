/**
 * @jest-environment node
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DEMO_STUDENTS, withDemoServer } from '@/testing/demoServer';
import { renderScreen, stackNames } from '@/testing/renderScreen';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

withDemoServer();

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the heading, so a test starts with the form on screen.
 */
async function renderCodeScreen() {
  await renderScreen('/institutionCode');
  await screen.findByText('Confirm your institution');
}

it('shows the server message in the banner when the code is unknown, even an empty one', async () => {
  await renderCodeScreen();
  const cont = screen.getByRole('button', { name: 'Continue' });
  // The button is enabled with nothing typed, so the empty code reaches the server and its refusal
  // is what the banner shows.
  expect(cont).toBeEnabled();

  await fireEvent.press(cont);

  expect(
    await screen.findByText('No institution has this code. Check the code and try again.'),
  ).toBeTruthy();
  expect(stackNames()).toEqual(['/institutionCode']);
});

it('goes on to the branded login screen alone for a valid code', async () => {
  await renderCodeScreen();
  // The code is typed with a space on either side, while the stored code checked at the end must
  // have none.
  await fireEvent.changeText(
    screen.getByLabelText('Institution code'),
    ` ${DEMO_STUDENTS[0].tenantCode} `,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

  expect(await screen.findByText('Log in to your account')).toBeTruthy();
  expect(await screen.findByText('Northbridge University')).toBeTruthy();
  // The login screen alone in the stack shows that popAll removed the code screen beneath it.
  expect(stackNames()).toEqual(['/login']);
  expect(await testPersistor().getInstitutionCode()).toBe(DEMO_STUDENTS[0].tenantCode);
});

it('takes Enter in the code field for "Continue"', async () => {
  await renderCodeScreen();
  const field = screen.getByLabelText('Institution code');
  await fireEvent.changeText(field, 'NOSUCH');
  // Fires the field's own submit handler without pressing the button, so this covers the second
  // way into the same request.
  await fireEvent(field, 'submitEditing');
  expect(
    await screen.findByText('No institution has this code. Check the code and try again.'),
  ).toBeTruthy();
});
