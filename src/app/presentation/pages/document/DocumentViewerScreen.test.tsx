/*
 * Tests the document viewer as a user meets it: opened over another page, then used through its
 * Back, Share and Save buttons. A test platform stands in for the device; its records show which
 * documents were shared, saved or released, and single actions are replaced to play a refusal or a
 * failure. Such replacements are made before openViewer, so that the screen meets them from its
 * first render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppRoute } from '@/app/presentation/app/routes';
import { setBackHandler } from '@/app/presentation/components/backNavigation';
import { Container } from '@/core/container/container';
import { sheetStore } from '@/core/router/sheetStore';
import { fileDownloadHelperProvider } from '@/core/services/fileDownloadHelper';
import { Result } from '@/core/utils/result';
import { afterFirstFrame, renderScreen, stackNames } from '@/testing/renderScreen';
import { valueOf } from '@/testing/results';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

import { DocumentTitle, openDocument } from './openDocument';

/**
 * Months count from 0, so 10 is November; the offline label in the last test is this moment
 * written out.
 */
const NOW = new Date(2026, 10, 4, 9, 0, 0);
const FILE = 'course_registration_slip_12_13_1_1762246800000.pdf';
const PATH = `/documents/${FILE}`;
const TITLE = DocumentTitle.registrationSlip;

let ports: TestPlatform;

beforeEach(() => {
  // A new platform for each test keeps records and replaced actions from reaching the next one.
  ports = installTestPlatform({ now: NOW });
});

afterEach(async () => {
  // The sheet store and the back handler live outside the rendered tree, so they are reset by
  // hand.
  await act(async () => sheetStore.closeAll());
  setBackHandler(null);
});

/** The viewer pushed over another page, as a download opens it. */
async function openViewer(path = PATH, container = new Container()) {
  // As the app's root installs it.
  setBackHandler({ canPop: () => AppRoute.canPop() === true, pop: () => AppRoute.pop() });
  // The page beneath comes first, so that Back has somewhere to return to.
  await renderScreen('/institutionCodeInfo', { container });
  await act(async () => openDocument(path, TITLE));
  await afterFirstFrame();
}

const button = (name: string) => screen.getByRole('button', { name });

it('shows the document under its name, and Back returns and lets the document go', async () => {
  await openViewer();
  expect(screen.getByRole('header', { name: TITLE })).toBeTruthy();
  expect(screen.getByLabelText(TITLE)).toBeTruthy();
  expect(stackNames()).toEqual(['/institutionCodeInfo', '/documentViewer']);

  // The search is limited to the viewer, so a Back button on the page beneath cannot match.
  const viewer = within(screen.getByTestId('document-viewer-screen'));
  await fireEvent.press(viewer.getByRole('button', { name: 'Back' }));
  await afterFirstFrame();
  expect(stackNames()).toEqual(['/institutionCodeInfo']);
  // The exact list also proves that the document was released once, not twice.
  expect(ports.documentActions.record.released).toEqual([PATH]);
});

it('shares and saves the document under its file name, and says when it was saved', async () => {
  await openViewer();
  await fireEvent.press(button('Share'));
  await fireEvent.press(button('Save'));
  expect(ports.documentActions.record.shared).toEqual([FILE]);
  expect(ports.documentActions.record.saved).toEqual([FILE]);
  expect(await screen.findByText('The document was saved.')).toBeTruthy();
});

it('hides Share where the platform cannot share, and adds nothing where it took the save over', async () => {
  ports.documentActions.canShare = async () => false;
  // Here the save succeeds with a result that must stay without a message, as the platform has
  // taken over.
  ports.documentActions.save = async () => 'handedOver';
  await openViewer();
  expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  await fireEvent.press(button('Save'));
  expect(screen.queryByText('The document was saved.')).toBeNull();
});

it('says so when the document is gone or cannot be saved', async () => {
  // Without an address the viewer shows its failure text, yet Save stays available and reports its
  // own failure in a fixed sentence, not the error's text.
  ports.documentActions.viewAddress = async () => undefined;
  ports.documentActions.save = async () => {
    throw new Error('Permission denied');
  };
  await openViewer();
  expect(screen.getByText('Failed to open file')).toBeTruthy();
  await fireEvent.press(button('Save'));
  expect(await screen.findByText('The document could not be saved.')).toBeTruthy();
});

it('marks a kept copy shown offline with when it was kept', async () => {
  // The viewer is given this same container, so it works with the helper that kept the copy;
  // openViewer would otherwise make a new one.
  const container = new Container();
  const files = container.read(fileDownloadHelperProvider);
  const ref = files.kept(12, 'course_registration_slip_13_1');
  const pdf = new TextEncoder().encode('%PDF-1.7');
  const downloaded = valueOf(await files.saveDownloadedPdf(Result.success(pdf), FILE, ref));
  // Emptying the store means the offline call cannot rely on the file written a moment ago. It
  // must still succeed, and with the same path as the download.
  ports.fileStore.files.clear();
  const offline = Result.failure<unknown>('No internet connection.');
  const kept = valueOf(await files.saveDownloadedPdf(offline, FILE, ref));
  expect(kept).toBe(downloaded);

  await openViewer(kept, container);
  expect(screen.getByText('Offline copy from Nov 4, 2026 - 9:00 AM')).toBeTruthy();
});
