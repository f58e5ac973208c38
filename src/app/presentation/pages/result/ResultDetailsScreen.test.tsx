/*
 * Tests the details screen of one semester through the real route, with only the result repository
 * replaced. Each test decides what getResultDetail answers and when, then opens the screen with a
 * record as its argument. Covered are the title and figures of a line, the placeholders, the texts
 * for empty and failed answers, and the rule that lines left in the shared notifier by another
 * semester stay hidden.
 */
import { act, screen } from '@testing-library/react-native';

import { type ResultDetail, type ResultRecord } from '@/app/data/model/resultRecord';
import { resultRepositoryProvider } from '@/app/data/repo/resultRepoImpl';
import { type ResultRepository } from '@/app/domain/resultRepository';
import { Container, override } from '@/core/container/container';
import { Result } from '@/core/utils/result';
import { afterFirstFrame } from '@/testing/frames';
import { renderScreen } from '@/testing/renderScreen';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

import { resultNotifierProvider } from './resultNotifier';

/**
 * Session 12 and semester 2 differ on purpose from the 13 and 1 of the saved profile, so a request
 * built from the profile would not match the expected arguments.
 */
const RECORD: ResultRecord = {
  sessionId: 12,
  semesterId: 2,
  levelId: 200,
  session: { id: 12, name: '2024/2025' },
};
/**
 * Marked as not passed, so the check that "Fail" is absent has something to catch.
 */
const LINE: ResultDetail = {
  course: 'CSC202',
  courseTitle: 'Object-Oriented Programming',
  courseUnit: 3,
  totalMark: 68,
  grade: 'B',
  gradePoint: 4,
  passed: false,
};

beforeEach(async () => {
  // The platform is put in place before the profile is written, and anew for each test, so no test
  // depends on what another one stored.
  installTestPlatform();
  await testPersistor().saveProfile({
    userId: 'u-1',
    studentId: 1001,
    sessionId: 13,
    semesterId: 1,
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The answer is a function, not a value, so a test can hold a request open or answer the second
 * call differently from the first.
 */
function repositoryAnswering(answer: () => Promise<Result<readonly ResultDetail[]>>) {
  const repository: ResultRepository = {
    getResults: async () => Result.success([]),
    getResultDetail: jest.fn(answer),
    downloadTranscript: async () => Result.success('/documents/t.pdf'),
  };
  return repository;
}

const open = (repository: ResultRepository, argument: ResultRecord = RECORD) =>
  renderScreen('/resultDetails', {
    argument,
    overrides: [override(resultRepositoryProvider, repository)],
  });

it("shows the record's semester as the title and each line's four figures", async () => {
  const repository = repositoryAnswering(async () => Result.success([LINE]));
  await open(repository);
  expect(screen.getByRole('header')).toHaveTextContent('2024/2025, Semester 2, Level 200');
  // The student comes from the profile, the session and the semester from the record.
  expect(repository.getResultDetail).toHaveBeenCalledWith(1001, 12, 2);
  for (const text of ['CSC202', 'Object-Oriented Programming', 'Credit Point', '68', 'B', '4']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Pass or fail is not a figure of this screen.
  expect(screen.queryByText('Fail')).toBeNull();
});

it('draws placeholders until the lines arrive', async () => {
  let answer!: (r: Result<readonly ResultDetail[]>) => void;
  // A promise runs its executor at once, so answer is already assigned when the screen opens and
  // can be called later without a check.
  const pending = new Promise<Result<readonly ResultDetail[]>>((resolve) => (answer = resolve));
  await open(repositoryAnswering(() => pending));
  expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
  // While loading, Bone leaves out its children, so the placeholder course must not reach the
  // screen as text.
  expect(screen.queryByText('CSC 000')).toBeNull();
  await act(async () => answer(Result.success([LINE])));
  expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
  expect(screen.getByText('CSC202')).toBeTruthy();
});

it("never shows another semester's lines while its own load", async () => {
  let answer!: (r: Result<readonly ResultDetail[]>) => void;
  // The first call, made by hand below, is answered at once with MTH301; the next one, made by the
  // screen, stays open until the test resolves it.
  let calls = 0;
  const repository = repositoryAnswering(() =>
    calls++ === 0
      ? Promise.resolve(Result.success([{ ...LINE, course: 'MTH301' }]))
      : new Promise((resolve) => (answer = resolve)),
  );
  // One container serves both the early load and the screen, so the screen starts with the other
  // semester's lines already in its state.
  const container = new Container([override(resultRepositoryProvider, repository)]);
  // The semester tab loaded another semester first.
  await container.read(resultNotifierProvider).getResultDetail(13, 1);

  await renderScreen('/resultDetails', { argument: RECORD, container });
  // The screen asks for its lines only after its first frame. The checks below are therefore made
  // with its own request under way.
  await afterFirstFrame();
  expect(screen.queryByText('MTH301')).toBeNull();
  expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
  await act(async () => answer(Result.success([LINE])));
  expect(screen.getByText('CSC202')).toBeTruthy();
  expect(screen.queryByText('MTH301')).toBeNull();
});

it.each<[string, Result<readonly ResultDetail[]>, string]>([
  ['no lines', Result.success([]), 'No Result Grade'],
  ['a failure', Result.failure('No internet connection'), 'No internet connection'],
  ['a failure without a message', Result.failure(''), 'Error loading results'],
])('shows %s as its text', async (_, answer, text) => {
  await open(repositoryAnswering(async () => answer));
  expect(await screen.findByText(text)).toBeTruthy();
});

it('titles a record without a session from the comma on', async () => {
  await open(
    repositoryAnswering(async () => Result.success([])),
    { semesterId: 2, levelId: 300 },
  );
  // The missing session contributes no text, so the title starts at the comma; exact compares the
  // whole header, and anything in front of the comma would fail.
  expect(screen.getByRole('header')).toHaveTextContent(', Semester 2, Level 300', {
    exact: true,
  });
});
