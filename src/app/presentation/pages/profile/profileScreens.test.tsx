import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { type Profile } from '@/app/data/model/profile';
import { type Student } from '@/app/data/model/student';
import { authRepositoryProvider } from '@/app/data/repo/authRepoImpl';
import { studentRepositoryProvider } from '@/app/data/repo/studentRepoImpl';
import { type AuthRepository } from '@/app/domain/authRepository';
import { type StudentRepository } from '@/app/domain/studentRepository';
import { AppRoute } from '@/app/presentation/app/routes';
import { watchSessionTimeout } from '@/app/presentation/app/sessionScope';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { Container, override } from '@/core/container/container';
import { platform } from '@/core/platform';
import { analyticsServiceProvider } from '@/core/services/analyticsService';
import { sharedNotifierProvider } from '@/core/services/sharedNotifier';
import { themeNotifierProvider } from '@/core/theme';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { renderScreen, stackNames } from '@/testing/renderScreen';
import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

import { profileNotifierProvider } from './profileNotifier';
import { openProfileSheet, ProfileSheet } from './ProfileSheet';

const PROFILE: Profile = { userId: 'u-1', studentId: 1001, sessionId: 13, semesterId: 1 };
/**
 * Marital status, second address line and the next of kin's phone number are left out, so the edit
 * form starts with those fields empty. levelId and levelName are drawn in different places: "Level
 * 5" in the header, "500 Level" under the Academic tab.
 */
const AMAKA: Student = {
  id: 1001,
  firstName: 'Amaka',
  middleName: 'Chidinma',
  lastName: 'Obi',
  matricNo: 'NBU/CSC/22/1001',
  levelId: 5,
  levelName: '500 Level',
  phoneNumber: '08031234501',
  address1: '12 Marina Road',
  nextOfKin: 'Ngozi Obi',
};
/**
 * The properties of an event sent once the record is loaded; before that, student_id is null.
 */
const BASE_EVENT = {
  user_id: 'u-1',
  student_id: 1001,
  institution_name: 'Northbridge University',
};
/**
 * Meets the password requirements, so a refusal in a test that uses it has another cause.
 */
const GOOD_PASSWORD = 'Fresh#Start9';

let ports: TestPlatform;

function standInStudents(overrides: Partial<StudentRepository> = {}): StudentRepository {
  return {
    getStudent: jest.fn(async () => Result.success(AMAKA)),
    updateStudent: jest.fn(async () => Result.success('Student updated successfully')),
    ...overrides,
  };
}

/**
 * Has changePassword alone, hence the cast; a call to another method of the repository would
 * throw.
 */
function standInAuth(changePassword: AuthRepository['changePassword']): AuthRepository {
  return { changePassword: jest.fn(changePassword) } as Partial<AuthRepository> as AuthRepository;
}

async function signedIn(
  students: StudentRepository,
  auth: AuthRepository = standInAuth(async () => Result.success('Password changed successfully')),
) {
  const container = new Container([
    override(studentRepositoryProvider, students),
    override(authRepositoryProvider, auth),
  ]);
  await container.read(analyticsServiceProvider).init();
  // The profile goes to the store as well as to the state below, so that a log-out has a stored
  // session to clear.
  await testPersistor().saveProfile(PROFILE);
  const notifier = container.read(authNotifierProvider);
  notifier.setTenantThemeData({ tenantConfig: { tenantName: 'Northbridge University' } });
  notifier.setPostLoginData(PROFILE);
  return container;
}

const events = () => ports.analyticsRecord.events;

beforeEach(async () => {
  ports = installTestPlatform({ remoteValues: { MixPanelToken: 'mp-token' } });
  await platform().remoteConfig.fetchAndActivate();
});

afterEach(() => jest.restoreAllMocks());

describe('the profile screen', () => {
  it('draws the placeholder under skeletons, then the record with its level', async () => {
    // Holds the promise's resolve function. The request stays open until the test calls it, which
    // leaves time to look at the skeletons.
    let answer!: (r: Result<Student>) => void;
    const students = standInStudents({ getStudent: () => new Promise((r) => (answer = r)) });
    await renderScreen('/profile', { container: await signedIn(students) });
    expect(screen.getByTestId('profile-header-skeleton')).toBeTruthy();
    expect(screen.getByTestId('profile-tab-skeleton')).toBeTruthy();

    // Answering changes state outside a user event, so act is needed to have the screen redrawn
    // before the next lines read it.
    await act(async () => answer(Result.success(AMAKA)));
    expect(screen.getByText('Amaka Chidinma Obi')).toBeTruthy();
    expect(screen.getByText('Level 5')).toBeTruthy();
    expect(screen.getByTestId('level-percent')).toHaveTextContent('125%');
    // The event was sent when the screen opened, while the request was still open, so its
    // student_id is null.
    expect(events()[0]).toEqual({
      event: 'Profile Viewed',
      properties: { ...BASE_EVENT, student_id: null },
    });
  });

  it('sends no request when the record is already loaded', async () => {
    const students = standInStudents();
    const container = await signedIn(students);
    // The record is loaded before the screen is drawn. The count of one below is this call, and
    // the event already carries 1001.
    await container.read(profileNotifierProvider).getStudent();
    await renderScreen('/profile', { container });
    expect(students.getStudent).toHaveBeenCalledTimes(1);
    expect(events()).toEqual([{ event: 'Profile Viewed', properties: BASE_EVENT }]);
  });

  it('shows a failed fetch in a popup and as a profile that could not be loaded, never as the placeholder', async () => {
    // Lets the same repository fail first and succeed at the retry; the flag is read at the time
    // of each call.
    let fail = true;
    const working = standInStudents();
    const students = standInStudents({
      getStudent: async (userId) =>
        fail ? Result.failure('No internet connection.') : working.getStudent(userId),
    });
    await renderScreen('/profile', { container: await signedIn(students) });
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Dismiss'));
    expect(screen.getByText('Your profile could not be loaded.')).toBeTruthy();
    // The name and level of the placeholder record. Finding either would mean that a made-up
    // student is shown after a failure.
    expect(screen.queryByText('John Doe Smith')).toBeNull();
    expect(screen.queryByText('Level 2')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);

    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The fields appear once the second request has answered, so the test waits for them instead
    // of reading at once.
    expect(await screen.findByText('Marital Status')).toBeTruthy();
    expect(screen.queryByText('Your profile could not be loaded.')).toBeNull();
  });

  it('lists the three tabs of the record', async () => {
    await renderScreen('/profile', { container: await signedIn(standInStudents()) });
    expect(screen.getByText('Marital Status')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Academic' }));
    expect(screen.getByText('500 Level')).toBeTruthy();
    expect(screen.getByText('Course of Study Option')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    expect(screen.getByText('08031234501')).toBeTruthy();
  });

  it('draws values without direction overrides and cut at a limit, the rest one tap away', async () => {
    // Six characters of "Block " and a million sevens, far more than a row should lay out.
    const address = `Block ${'7'.repeat(1_000_000)}`;
    const students = standInStudents({
      // U+202E reverses the direction of the text after it, so "fdp.exe" would read as "exe.pdf".
      // The screen is expected to drop the character and show the rest.
      getStudent: async () =>
        Result.success({ ...AMAKA, matricNo: '\u202Efdp.exe', address1: address }),
    });
    await renderScreen('/profile', { container: await signedIn(students) });
    expect(screen.getByText('fdp.exe')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    const value = screen.getByText(/^Block 7+…/);
    // "Block " and 194 sevens make 200 characters; then come the ellipsis and the button's text,
    // which lies inside the same text element.
    expect(value).toHaveTextContent(/^Block 7{194}… Show more$/);
    await fireEvent.press(within(value).getByRole('button', { name: 'Show more' }));
    expect(screen.getByText(address)).toBeTruthy();
  });

  it('keeps the label its column beside a next of kin of 300 characters, which wraps', async () => {
    // "Adaeze " has 7 characters, and 43 of them make 301. The cut to 300 takes off the last
    // space.
    const nextOfKin = 'Adaeze '.repeat(43).slice(0, 300);
    const students = standInStudents({
      getStudent: async () => Result.success({ ...AMAKA, nextOfKin }),
    });
    await renderScreen('/profile', { container: await signedIn(students) });
    await fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    // The label must have a width of its own and not shrink, while the value takes the space left
    // over. minWidth 0 lets the value become narrower than its content, so a long name wraps and
    // does not push the label aside.
    const label = StyleSheet.flatten(screen.getByText('Next of Kin').props.style);
    expect(label).toMatchObject({ flexShrink: 0, width: expect.any(Number) });
    expect(label.width).toBeGreaterThan(0);
    const value = StyleSheet.flatten(screen.getByText(/^Adaeze Adaeze/).props.style);
    expect(value).toMatchObject({ flex: 1, flexShrink: 1, minWidth: 0 });
  });
});

describe('editing the contact details', () => {
  // Goes to the edit screen the way a student does, through the More tab, so that saving has a
  // profile screen to return to.
  async function openEdit(students: StudentRepository) {
    await renderScreen('/profile', { container: await signedIn(students) });
    await fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    await fireEvent.press(screen.getByLabelText('Edit contact details'));
    await afterFirstFrame();
    expect(stackNames()).toEqual(['/profile', '/editProfile']);
  }

  it('reports a field changed and put back, drops letters from phone numbers, and returns', async () => {
    const students = standInStudents();
    await openEdit(students);
    const phone = screen.getByLabelText('Phone no');
    // The x is dropped and the digits stay, giving 080312345019. The next line puts the original
    // number back, yet the field still counts as edited.
    await fireEvent.changeText(phone, '08031234501x9');
    expect(phone).toHaveDisplayValue('080312345019');
    await fireEvent.changeText(phone, '08031234501');
    // The field was empty, and without its letters "abc" is empty too, so its key is missing from
    // the list below.
    await fireEvent.changeText(screen.getByLabelText('Next Of Kin Phone No'), 'abc');
    expect(screen.getByLabelText('Next Of Kin Phone No')).toHaveDisplayValue('');
    // The spaces are there to show that an address is sent as typed.
    await fireEvent.changeText(screen.getByLabelText('Address 2'), ' Yaba ');

    await fireEvent.press(screen.getByText('Save'));
    await afterFirstFrame();
    // The letters never reached the next of kin's phone, so it did not change.
    const keys = ['phoneNumber', 'address2'];
    expect(events().find((e) => e.event === 'Profile Update Initiated')).toEqual({
      event: 'Profile Update Initiated',
      properties: { ...BASE_EVENT, fields_edited: keys },
    });
    // The number stands twice because the server call takes it in two places. The empty texts are
    // the marital status and the next of kin's phone number, which Amaka's record lacks.
    expect(students.updateStudent).toHaveBeenCalledWith(
      1001,
      '08031234501',
      '08031234501',
      '',
      '12 Marina Road',
      ' Yaba ',
      'Ngozi Obi',
      '',
    );
    // Once when the profile screen opened and once after the update, so that the profile shows
    // what the server now holds.
    expect(students.getStudent).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Student details updated successfully')).toBeTruthy();

    await fireEvent.press(screen.getByText('Continue'));
    await afterFirstFrame();
    expect(stackNames()).toEqual(['/profile']);
  });

  it('keeps the typed texts and shows the refusal in a popup', async () => {
    const students = standInStudents({
      updateStudent: async () => Result.failure('Phone number already in use'),
    });
    await openEdit(students);
    await fireEvent.changeText(screen.getByLabelText('Marital Status'), 'Married');
    await fireEvent.press(screen.getByText('Save'));
    await afterFirstFrame();
    expect(screen.getByText('Phone number already in use')).toBeTruthy();
    // After a refusal the form stays open with its text, so the student can correct it and save
    // again.
    expect(screen.getByLabelText('Marital Status')).toHaveDisplayValue('Married');
    expect(stackNames()).toEqual(['/profile', '/editProfile']);
  });
});

describe('changing the password', () => {
  async function openPasswordScreen(auth: AuthRepository) {
    const container = await signedIn(standInStudents(), auth);
    // Does the root's part in this test: when the time-out is raised, it replaces the whole stack
    // with the login screen. The function it returns ends the watch, and each test calls it at its
    // end.
    const stop = watchSessionTimeout(container, () => void AppRoute.go('/login', { popAll: true }));
    await renderScreen('/changePassword', { container });
    return { container, stop };
  }

  // Types the three passwords and saves. The frame awaited at the end lets the banner or popup
  // appear before a test looks for it.
  async function fill(current: string, password: string, confirmation: string) {
    await fireEvent.changeText(screen.getByLabelText('Current Password'), current);
    await fireEvent.changeText(screen.getByLabelText('New Password'), password);
    await fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
    await fireEvent.press(screen.getByText('Save'));
    await afterFirstFrame();
  }

  // Each row breaks one rule only. "weakpass" is confirmed correctly but is too weak; the second
  // password is strong enough but its confirmation has an extra x.
  it.each([
    ['a weak new password', 'weakpass', 'weakpass', 'Please meet all password requirements'],
    ['a different confirmation', GOOD_PASSWORD, `${GOOD_PASSWORD}x`, 'Passwords do not match'],
  ])('refuses %s in the banner, sending nothing', async (_, password, confirmation, message) => {
    const auth = standInAuth(async () => Result.success('Password changed successfully'));
    const { stop } = await openPasswordScreen(auth);
    await fill('Demo#2026', password, confirmation);
    expect(screen.getByTestId('change-password-banner')).toHaveTextContent(message);
    expect(auth.changePassword).not.toHaveBeenCalled();
    stop();
  });

  it('shows the server’s refusal in the banner, never in a popup', async () => {
    const auth = standInAuth(async () => Result.failure('The current password is not right.'));
    const { stop } = await openPasswordScreen(auth);
    await fill('wrong', GOOD_PASSWORD, GOOD_PASSWORD);
    expect(screen.getByTestId('change-password-banner')).toHaveTextContent(
      'The current password is not right.',
    );
    // "Dismiss" is the button of the error popup, so its absence shows that the refusal appears in
    // the banner alone.
    expect(screen.queryByText('Dismiss')).toBeNull();
    stop();
  });

  it('signs the student out to the login screen after the success popup', async () => {
    const auth = standInAuth(async () => Result.success('Password changed successfully'));
    const { container, stop } = await openPasswordScreen(auth);
    // The spaces around the current password are expected to be gone when it is sent, as the last
    // argument below shows. The new password comes before it, twice.
    await fill(' Demo#2026 ', GOOD_PASSWORD, GOOD_PASSWORD);
    expect(auth.changePassword).toHaveBeenCalledWith(
      expect.any(String),
      GOOD_PASSWORD,
      GOOD_PASSWORD,
      'Demo#2026',
    );
    expect(screen.queryByTestId('change-password-banner')).toBeNull();
    expect(screen.getByText('Password changed successfully')).toBeTruthy();

    // The student is still on the password screen until the popup is confirmed; the session ends
    // after this tap.
    await fireEvent.press(screen.getByText('Continue'));
    await afterFirstFrame();
    expect(stackNames()).toEqual(['/login']);
    // False because the log-out cleared the profile that signedIn had stored.
    expect(await testPersistor().isLoggedIn()).toBe(false);
    // The flag is down again once the time-out has been handled; left up, it could end the next
    // session as well.
    expect(container.read(sharedNotifierProvider).state.sessionTimedOut).toBe(false);
    stop();
  });
});

describe('the profile menu', () => {
  it('logs out with its event, ending the session', async () => {
    const container = await signedIn(standInStudents());
    // Loads the record first, so that the log-out event carries student_id 1001 and not null.
    await container.read(profileNotifierProvider).getStudent();
    const close = jest.fn();
    const raised = jest.fn();
    // Notes the moment the flag goes up. Reading the state afterwards would not do where the flag
    // is lowered again.
    container.read(sharedNotifierProvider).subscribe((s) => s.sessionTimedOut && raised());
    // The sheet is rendered on its own with a mock for close, so the test sees the call while the
    // menu stays on screen.
    await renderWithApp(<ProfileSheet close={close} />, { container });

    await fireEvent.press(within(screen.getByTestId('profile-sheet')).getByText('Logout'));
    expect(close).toHaveBeenCalled();
    expect(events()).toEqual([{ event: 'Logout Completed', properties: BASE_EVENT }]);
    expect(raised).toHaveBeenCalled();
  });

  it('offers System, Light and Dark under Appearance; a tap draws the app in it at once and keeps it', async () => {
    const container = await signedIn(standInStudents());
    // An empty view is enough here: the app around it shows the sheets, which are opened from
    // outside the tree.
    await renderWithApp(<View />, { container });
    const radios = () => screen.getAllByRole('radio');
    const openAppearance = async () => {
      // openProfileSheet is called directly and not by a tap, so act is needed to have the sheet
      // drawn before its button is looked up.
      await act(() => openProfileSheet());
      await fireEvent.press(screen.getByRole('button', { name: 'Appearance' }));
    };

    await openAppearance();
    // The menu closes before the appearance sheet opens, so the two are not on screen together.
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    expect(radios().map((r) => r.props.accessibilityLabel)).toEqual(['System', 'Light', 'Dark']);
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();

    await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    // The tap closes the sheet as well, so no radio button is left.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(container.read(themeNotifierProvider).state.appearance).toBe('dark');
    // The choice must be in the store as well as in the theme state, since the store is what the
    // next start loads.
    expect(await testPersistor().getAppearance()).toBe('dark');

    // Opened again to show that the mark follows the choice in force and is not fixed on System.
    await openAppearance();
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'System' })).not.toBeChecked();
  });
});
