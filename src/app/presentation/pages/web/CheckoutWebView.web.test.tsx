/*
 * Tests the web variant of the checkout view by calling the iframe's load handler with hand-made
 * targets, since what the handler can read from its target decides whether the page stays. An
 * unreadable or refused page removes the frame, while an accepted one gets click and submit
 * listeners. The last table covers frameOf from the native variant, which is a plain function and
 * needs no rendering.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { frameOf } from './CheckoutWebView.native';
import { CheckoutWebView, FRAME_SANDBOX } from './CheckoutWebView.web';

const PAGE = 'https://pay.example.test/checkout/pay';

/**
 * Navigation is allowed by default; a test passes its own mock to refuse it.
 */
async function openFrame(onNavigation = jest.fn(() => true)) {
  const onResourceError = jest.fn();
  await renderWithApp(
    <CheckoutWebView
      url={PAGE}
      onNavigation={onNavigation}
      onTopFrameAddress={() => undefined}
      onProgress={() => undefined}
      onResourceError={onResourceError}
    />,
  );
  return { onNavigation, onResourceError };
}

/**
 * Undefined once the frame has been removed, which is what the removal tests look for.
 */
const frame = () => screen.container.queryAll((node) => node.type === 'iframe')[0];

/** What the frame's load event carries: the frame, readable or not, as the browser allows. */
function loaded(target: unknown) {
  return act(async () => frame().props.onLoad({ currentTarget: target }));
}

/**
 * Has just the parts the load handler reads. The listeners are recorded by type and not kept, so
 * no click or submit can be played through it.
 */
function readableFrame(href: string) {
  const listeners: string[] = [];
  const replace = jest.fn();
  return {
    replace,
    listeners,
    contentWindow: { location: { href, replace } },
    contentDocument: { addEventListener: (type: string) => listeners.push(type) },
  };
}

it('sandboxes the frame: scripts, forms and its own origin, never the app page or pop-ups', async () => {
  await openFrame();
  expect(frame().props.sandbox).toBe(FRAME_SANDBOX);
  // Sorted because the order of sandbox tokens has no meaning; comparing the full list makes an
  // added permission fail the test.
  expect(FRAME_SANDBOX.split(' ').sort()).toEqual([
    'allow-forms',
    'allow-same-origin',
    'allow-scripts',
  ]);
});

it('takes away a page it cannot read (another origin) and says so', async () => {
  const { onResourceError } = await openFrame();
  const foreign = {
    // The window itself can be reached but reading its location throws, as for a cross-origin
    // page. The handler catches that and is left without an address.
    get contentWindow() {
      return {
        get location(): never {
          throw new DOMException('Blocked a frame with another origin', 'SecurityError');
        },
      };
    },
    contentDocument: null,
  };
  await loaded(foreign);
  expect(frame()).toBeUndefined();
  expect(screen.getByTestId('checkout-web-view-removed')).toBeTruthy();
  expect(onResourceError).toHaveBeenCalledWith('The payment page could not be loaded.');
});

it('takes away a page that was reached without asking and is refused', async () => {
  const onNavigation = jest.fn(() => false);
  await openFrame(onNavigation);
  await loaded(readableFrame('http://127.0.0.1:9090/fake-success'));
  // The true is fixed by the handler: what it judges is the frame's own top page.
  expect(onNavigation).toHaveBeenCalledWith('http://127.0.0.1:9090/fake-success', true);
  expect(frame()).toBeUndefined();
});

it('keeps a readable page it may load, and watches its links and forms', async () => {
  await openFrame();
  const page = readableFrame(PAGE);
  await loaded(page);
  expect(frame()).toBeDefined();
  // The listeners are attached only after the page was accepted, click first and then submit.
  expect(page.listeners).toEqual(['click', 'submit']);
});

// On iOS a boolean passes through unchanged and a missing one stays unknown; on Android the value
// is not even looked at.
it.each([
  ['iOS, the top frame', { isTopFrame: true }, 'ios', true],
  ['iOS, a sub-frame', { isTopFrame: false }, 'ios', false],
  ['iOS, no value', {}, 'ios', undefined],
  ['Android, no value (its usual path)', {}, 'android', undefined],
  [
    'Android, true whatever the frame (its fallback path)',
    { isTopFrame: true },
    'android',
    undefined,
  ],
])("reads the phone view's frame: %s", (_, request, os, expected) => {
  expect(frameOf(request as { isTopFrame: boolean }, os)).toBe(expected);
});
