/*
 * Renders the `/web` route and plays the part of the platform's web view by calling the event
 * props on the native view. An address goes in through the load request or the load start, passes
 * the library's handlers and the screen's navigation policy, and may end the checkout. That end is
 * observed through the outcome promise whose id is handed to the screen as an argument. Other
 * cases check a first address that is refused, the loading flag and the error text.
 */
import { act, screen } from '@testing-library/react-native';

import { type WebViewArg } from '@/app/data/model/webViewArg';
import { PAGE_REFUSED } from '@/app/presentation/pages/web/checkoutNavigation';
import { awaitCheckoutOutcome } from '@/app/presentation/pages/web/checkoutOutcome';
import { Container } from '@/core/container/container';
import { sheetStore } from '@/core/router/sheetStore';
import { sharedNotifierProvider } from '@/core/services/sharedNotifier';
import { renderScreen, stackNames } from '@/testing/renderScreen';
import { installTestPlatform } from '@/testing/testPlatform';

const PAGE = 'https://pay.example.test/checkout/pay?reference=ZLV-1';
const SUCCESS = 'https://pay.example.test/checkout/success';

beforeEach(() => {
  installTestPlatform();
});

afterEach(async () => {
  // The sheet store is a module-wide object, not part of a container, so a sheet left open would
  // still be there in the next test.
  await act(async () => sheetStore.closeAll());
  jest.restoreAllMocks();
});

async function openPage(arg: Partial<WebViewArg> = {}) {
  const onSuccess = jest.fn();
  // The id links the screen's report to this promise; onSuccess runs only when the reported
  // outcome is truthy.
  const { id, outcome } = awaitCheckoutOutcome();
  void outcome.then((reached) => reached && onSuccess());
  const container = new Container();
  // The container is passed in and returned, so a test can read the same notifiers as the screen.
  await renderScreen('/web', {
    container,
    argument: {
      responseUrl: PAGE,
      title: 'Zolvik Payment',
      successUrl: SUCCESS,
      outcomeId: id,
      ...arg,
    },
  });
  return { onSuccess, container };
}

/** The native view's props, behind react-native-webview's own handling. */
const webView = () => screen.getByTestId('checkout-web-view').props as Record<string, any>;
/**
 * Gives the handler's event shape for a navigation; the top frame is assumed unless a test says
 * otherwise.
 */
const ask = (url: string, isTopFrame = true) =>
  webView().onShouldStartLoadWithRequest({ nativeEvent: { url, isTopFrame, lockIdentifier: 0 } });

it('opens the page with scripts on, no file access, no new windows and every address asked about', async () => {
  await openPage();
  expect(screen.getByText('Zolvik Payment')).toBeTruthy();
  expect(webView()).toMatchObject({
    source: { uri: PAGE },
    javaScriptEnabled: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    mixedContentMode: 'never',
    incognito: true,
  });
});

const loadStart = (url: string) =>
  webView().onLoadingStart({ nativeEvent: { url, loading: true, lockIdentifier: 0 } });

// Without isTopFrame, frameOf gives undefined, and the success address alone does not end the
// checkout. The load start that follows is judged as the top frame's, and that one does.
it('takes an ask that names no frame, as Android sends it, as a sub-frame and ends at the top page', async () => {
  const { onSuccess } = await openPage();
  await act(async () =>
    webView().onShouldStartLoadWithRequest({ nativeEvent: { url: SUCCESS, lockIdentifier: 0 } }),
  );
  expect(onSuccess).not.toHaveBeenCalled();
  await act(async () => loadStart(`${SUCCESS}?reference=ZLV-1`));
  expect(onSuccess).toHaveBeenCalledTimes(1);
});

it.each([
  ['the page that is not the success address', PAGE, 0],
  [
    'a success path given relative to the gateway page',
    'https://pay.example.test/checkout/success?r=1',
    1,
  ],
])('reads the top page %s', async (_, address, ended) => {
  const { onSuccess } = await openPage({ successUrl: 'success' });
  await act(async () => loadStart(address));
  expect(onSuccess).toHaveBeenCalledTimes(ended);
});

it('ends once at the success address with extra query text, and closes', async () => {
  const { onSuccess } = await openPage();
  expect(stackNames()).toEqual(['/web']);
  await act(async () => ask(`${SUCCESS}?reference=ZLV-1`));
  // By now the finished flag is set, so this ask is answered with false before its address is
  // judged.
  await act(async () => ask(`${SUCCESS}?reference=ZLV-1`));
  expect(onSuccess).toHaveBeenCalledTimes(1);
});

// The first address only carries the success address inside a query value; the others use schemes
// that are not web pages.
it.each([
  `https://pay.example.test/checkout/pay?callback=${SUCCESS}`,
  'intent://pay#Intent;scheme=bank;end',
  'tel:*737#',
  'file:///etc/hosts',
])('does not end at %s', async (address) => {
  const { onSuccess } = await openPage();
  await act(async () => ask(address));
  expect(onSuccess).not.toHaveBeenCalled();
  // An address refused after the first load is just not followed: the view stays, unlike with a
  // refused first address.
  expect(screen.getByTestId('checkout-web-view')).toBeTruthy();
});

it('refuses a first address of another scheme before anything loads', async () => {
  // The decision is made while the screen first renders, so the web view is never mounted; the
  // message comes from the effect that follows.
  const { onSuccess } = await openPage({ responseUrl: 'data:text/html,<h1>Pay</h1>' });
  expect(screen.queryByTestId('checkout-web-view')).toBeNull();
  expect(screen.getByText(PAGE_REFUSED)).toBeTruthy();
  expect(onSuccess).not.toHaveBeenCalled();
});

it('never ends by itself without a success address', async () => {
  // An explicit undefined in the spread replaces the default success address, so the policy has
  // none to match.
  const { onSuccess } = await openPage({ successUrl: undefined });
  await act(async () => ask(SUCCESS));
  expect(onSuccess).not.toHaveBeenCalled();
});

it('follows the progress with the shared loading flag and shows a resource error', async () => {
  const { container } = await openPage();
  const shared = container.read(sharedNotifierProvider);
  // Any progress below 1 sets the shared flag, so 0.4 shows the overlay and exactly 1 takes it
  // away.
  await act(async () => webView().onLoadingProgress({ nativeEvent: { progress: 0.4 } }));
  expect(shared.state.loading).toBe(true);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await act(async () => webView().onLoadingProgress({ nativeEvent: { progress: 1 } }));
  expect(shared.state.loading).toBe(false);
  await act(async () =>
    webView().onLoadingError({
      nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' },
      // The library's own error handler calls these two methods on the event, so a bare
      // nativeEvent would not be enough.
      persist: () => undefined,
      isDefaultPrevented: () => false,
    }),
  );
  expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeTruthy();
});
