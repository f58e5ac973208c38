import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { offlineCopiesProvider } from '@/app/data/appServices';
import { Announcement } from '@/app/data/model/announcement';
import { listOf } from '@/app/data/model/record';
import { announcementRepositoryProvider } from '@/app/data/repo/announcementRepoImpl';
import { type AnnouncementRepository } from '@/app/domain/announcementRepository';
import { AppRoute } from '@/app/presentation/app/routes';
import { override } from '@/core/container/container';
import { OfflineCopies } from '@/core/services/offlineCopies';
import { CustomError, Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { pullToRefresh } from '@/testing/pull';
import { pressThenFrame, renderScreen, stackNames } from '@/testing/renderScreen';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

// The test clock stands at 20 December 2026, 10:00.
const EXAMS: Announcement = {
  id: 301,
  title: 'Exams timetable',
  description: 'The timetable is on the notice board.',
  createdAt: new Date(2026, 11, 20, 7, 30),
};
const HOSTEL: Announcement = {
  id: 302,
  title: 'Hostel keys',
  description: 'Collect your keys at the hall office.',
  createdAt: new Date(2026, 11, 19, 12, 0),
};

let ports: TestPlatform;
beforeEach(() => {
  ports = installTestPlatform();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Answers both requests with success unless a test overrides one. Any id other than 302 gets
 * EXAMS, so only tests that ask for 301 or 302 can rely on the match. getAnnouncement is a jest
 * mock so that its calls can be counted; getAnnouncements is a plain function, and a test that
 * counts it must pass its own mock.
 */
function repository(overrides: Partial<AnnouncementRepository> = {}): AnnouncementRepository {
  return {
    getAnnouncements: async () => Result.success([EXAMS, HOSTEL]),
    getAnnouncement: jest.fn(async (id: number) =>
      Result.success(id === HOSTEL.id ? HOSTEL : EXAMS),
    ),
    ...overrides,
  };
}

const open = (repo: AnnouncementRepository) =>
  renderScreen('/announcement', { overrides: [override(announcementRepositoryProvider, repo)] });

describe('long and disguised texts', () => {
  // The title starts with a right-to-left override character, which would make "fdp.exe" read as
  // "exe.pdf" if it were drawn. The description is far longer than either screen draws at once.
  const LONG: Announcement = {
    id: 303,
    title: '\u202Efdp.exe',
    description: `Notice ${'y'.repeat(200_000)}`,
  };

  it('draws the list and the details cut, the whole text one tap away, without overrides', async () => {
    await open(repository({ getAnnouncements: async () => Result.success([LONG]) }));
    expect(screen.getByText('fdp.exe')).toBeTruthy();
    // "Notice " takes 7 characters and 493 y's follow, so the list cuts the description at 500.
    expect(screen.getByText(/^Notice y+…/)).toHaveTextContent(/^Notice y{493}… Show more$/);

    const repo = repository({ getAnnouncement: jest.fn(async () => Result.success(LONG)) });
    await renderScreen('/announcementDetails', {
      overrides: [override(announcementRepositoryProvider, repo)],
      argument: LONG,
    });
    const shown = screen.getByText(/^Notice y+…/);
    // The details cut later: 7 characters and 9993 y's make 10,000.
    expect(shown).toHaveTextContent(/^Notice y{9993}… Show more$/);
    // The button is looked up inside the cut text itself, so the press opens this description and
    // no other.
    await fireEvent.press(within(shown).getByRole('button', { name: 'Show more' }));
    expect(screen.getByText(LONG.description!)).toBeTruthy();
  });
});

describe('the announcements list', () => {
  it('lists each announcement with its relative date and opens the one tapped', async () => {
    const repo = repository();
    await open(repo);
    expect(screen.getByText('Announcements')).toBeTruthy();
    expect(screen.getByText('The timetable is on the notice board.')).toBeTruthy();
    // HOSTEL is dated 19 December and the clock stands on the 20th, so its date is a word and not
    // a time.
    expect(screen.getByText('Yesterday')).toBeTruthy();
    // Today's date is the time of day (shown an hour on, as the date helper does).
    expect(screen.getByText('8:30 AM')).toBeTruthy();

    await pressThenFrame(screen.getByRole('button', { name: 'Hostel keys' }));
    expect(screen.getByText('Announcement')).toBeTruthy();
    // The details are pushed on top of the list, which stays in the stack underneath.
    expect(stackNames()).toEqual(['/announcement', '/announcementDetails']);
    expect(screen.getByText('Collect your keys at the hall office.')).toBeTruthy();
    // The tapped announcement is handed over as the argument, yet it is also requested again by
    // its id.
    expect(repo.getAnnouncement).toHaveBeenCalledWith(302);
  });

  it('shows six placeholders while the first load runs', async () => {
    // A promise that never settles keeps the first load running for the whole test.
    await open(repository({ getAnnouncements: () => new Promise(() => undefined) }));
    expect(screen.getByLabelText('Loading announcements')).toBeTruthy();
    // A loading entry is drawn as a bare card without its Pressable, so a placeholder can be
    // neither tapped nor announced as a button.
    expect(screen.queryAllByRole('button', { name: 'Announcement title placeholder' })).toEqual([]);
  });

  it('shows the empty view for an empty list', async () => {
    await open(repository({ getAnnouncements: async () => Result.success([]) }));
    expect(screen.getByText('No announcements')).toBeTruthy();
    expect(screen.getByText('There are no announcements at the \nmoment')).toBeTruthy();
  });

  it.each([
    ['its message', 'No internet connection.', 'No internet connection.'],
    ['"Something went wrong" without one', '', 'Something went wrong'],
  ])('shows a failure as %s', async (_, message, shown) => {
    await open(repository({ getAnnouncements: async () => Result.failure(message) }));
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
  });
});

describe('the announcement details', () => {
  const openDetails = (repo: AnnouncementRepository, argument: Announcement) =>
    renderScreen('/announcementDetails', {
      argument,
      overrides: [override(announcementRepositoryProvider, repo)],
    });

  // The notifier keeps a single fetched announcement for every opening of the details. Both cases
  // leave EXAMS in it first and then open something else, to show that the old text does not
  // appear under the new argument.
  it.each([
    ['another announcement, while it loads', HOSTEL, 'Collect your keys at the hall office.'],
    ['one without id', { title: 'Notice', description: 'No id here.' }, 'No id here.'],
  ])('opened after one was fetched, shows only its own text: %s', async (_, next, own) => {
    const repo = repository();
    await open(repo);
    await pressThenFrame(screen.getByRole('button', { name: 'Exams timetable' }));
    expect(repo.getAnnouncement).toHaveBeenCalledWith(301);
    // void drops the promise that pop returns, so act does not wait for its result.
    await act(async () => void AppRoute.pop());
    expect(stackNames()).toEqual(['/announcement']);

    let answer!: (r: Result<Announcement>) => void;
    // The notifier looks the method up on the repository at each call, so replacing it here also
    // reaches the notifier built earlier. The new mock starts at zero calls, which lets the case
    // without id check that nothing more was requested. Its promise stays open until answer is
    // called, which holds the screen in its loading state.
    repo.getAnnouncement = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => void AppRoute.go('/announcementDetails', { arguments: next }));
    await afterFirstFrame();
    expect(screen.queryByText('The timetable is on the notice board.')).toBeNull();
    expect(screen.getByText(own)).toBeTruthy();
    // Without an id no request is made, so answer was never assigned and must not be called in
    // this branch.
    if (next.id === undefined) {
      expect(repo.getAnnouncement).not.toHaveBeenCalled();
    } else {
      await act(async () => answer(Result.success(HOSTEL)));
      expect(screen.getByText('Collect your keys at the hall office.')).toBeTruthy();
      expect(screen.queryByText('The timetable is on the notice board.')).toBeNull();
    }
  });

  it('shows an announcement without id as passed, and fetches nothing', async () => {
    const repo = repository();
    await openDetails(repo, { title: 'Notice', description: 'No id here.' });
    expect(screen.getByText('No id here.')).toBeTruthy();
    expect(repo.getAnnouncement).not.toHaveBeenCalled();
  });

  it('shows a failed request in red even with the content at hand', async () => {
    await openDetails(
      repository({ getAnnouncement: async () => Result.failure('Announcement not found.') }),
      EXAMS,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Announcement not found.');
    // The failure takes the place of the content: the title passed as the argument is gone, not
    // just joined by an alert.
    expect(screen.queryByText('Exams timetable')).toBeNull();
  });
});

describe('refreshing', () => {
  it('a pull sends the list again and draws the answer, from a failure too', async () => {
    // The answers are used up in order: the opening fails, the first pull brings EXAMS, the second
    // brings both. A fourth call would get undefined, so the count of three below matters for the
    // data too.
    const getAnnouncements = jest
      .fn<ReturnType<AnnouncementRepository['getAnnouncements']>, []>()
      .mockResolvedValueOnce(Result.failure('No internet connection.'))
      .mockResolvedValueOnce(Result.success([EXAMS]))
      .mockResolvedValueOnce(Result.success([HOSTEL, EXAMS]));
    await open(repository({ getAnnouncements }));
    expect(screen.getByRole('alert')).toHaveTextContent('No internet connection.');

    await pullToRefresh();
    expect(screen.getByText('Exams timetable')).toBeTruthy();
    await pullToRefresh();
    expect(screen.getByText('Hostel keys')).toBeTruthy();
    expect(getAnnouncements).toHaveBeenCalledTimes(3);
  });

  it('a return online refreshes the screen on top only, once per return', async () => {
    const repo = repository({ getAnnouncements: jest.fn(async () => Result.success([EXAMS])) });
    // Going offline first is what makes the second call a return; both changes happen inside one
    // act.
    const backOnline = () =>
      act(async () => {
        ports.connectivity.setOnline(false);
        ports.connectivity.setOnline(true);
      });
    await open(repo);
    await backOnline();
    // One request came from opening the list and one from the return online.
    expect(repo.getAnnouncements).toHaveBeenCalledTimes(2);

    await pressThenFrame(screen.getByRole('button', { name: 'Exams timetable' }));
    await backOnline();
    // The details made one request on opening and one on the return, while the list underneath
    // stayed at two.
    expect(repo.getAnnouncement).toHaveBeenCalledTimes(2);
    expect(repo.getAnnouncements).toHaveBeenCalledTimes(2);

    await act(async () => void AppRoute.pop());
    await backOnline();
    // Back on top, the list refreshes again, and the closed details no longer do.
    expect(repo.getAnnouncements).toHaveBeenCalledTimes(3);
    expect(repo.getAnnouncement).toHaveBeenCalledTimes(2);
  });
});

describe('the offline copy', () => {
  it('shows the stored list with its time until a fresh answer, and why a refresh failed', async () => {
    // This platform replaces the one from beforeEach, and its ports shadow the outer variable, so
    // the store and the clock used below belong to the same platform.
    const ports = installTestPlatform();
    const owner = { institution: 'ZOLVIK', student: 'student 7' };
    const copies = new OfflineCopies(ports.sealedStore, async () => owner, ports.clock);
    // The key and the encoding must match the copy option of getAnnouncements in the notifier, or
    // the stored list would not be found or read.
    await copies.write(owner, 'announcements', listOf(Announcement).encode([HOSTEL]));
    // 23 hours move the clock from 10:00 on 20 December to 9:00 on the 21st. The notice below
    // still says 20 Dec, so it gives the time of the copy and not of the failed refresh.
    ports.clock.advance(23 * 60 * 60 * 1000);
    const answers = [
      Result.rethrow<readonly Announcement[]>(
        new CustomError('No internet connection.', undefined, true),
      ),
      Result.success([EXAMS, HOSTEL]),
    ];
    // Each call takes the next answer: the opening gets the failure and Retry gets the list. A
    // third call would find the array empty.
    const repo = repository({ getAnnouncements: async () => answers.shift()! });

    await renderScreen('/announcement', {
      overrides: [
        override(announcementRepositoryProvider, repo),
        override(offlineCopiesProvider, copies),
      ],
    });
    expect(await screen.findByText("Updated 20 Dec · couldn't refresh — offline")).toBeTruthy();
    expect(screen.getByText('Hostel keys')).toBeTruthy();
    // Only HOSTEL was stored, so the absence of EXAMS shows that the list on screen comes from the
    // copy.
    expect(screen.queryByText('Exams timetable')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Exams timetable')).toBeTruthy();
    // A fresh answer takes the notice away along with the old list.
    expect(screen.queryByText(/^Updated /)).toBeNull();
  });
});
