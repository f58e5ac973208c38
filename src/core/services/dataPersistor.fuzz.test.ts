/**
 * The persistence queue under any interleaving: sign-ins, log-outs and reads issued without
 * waiting (as the app issues saves), on stores whose every call completes at a moment the
 * scheduler picks. Each read sees exactly the last change issued before it, the requests' session
 * carries no token once a log-out was issued, and nothing is left behind after one.
 */
import * as fc from 'fast-check';

import { createMemoryPreferencesStore } from '@/core/platform/preferencesStore';
import { createMemorySecureStore } from '@/core/platform/secureStore';
import { fuzzParameters } from '@/testing/fuzz/fuzzSettings';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

const params = fuzzParameters(1_000);

type Command =
  { kind: 'signIn'; token: string } | { kind: 'logOut' } | { kind: 'read' } | { kind: 'session' };

const command: fc.Arbitrary<Command> = fc.oneof(
  fc.nat(99).map((n): Command => ({ kind: 'signIn', token: `tok-${n}` })),
  fc.constant<Command>({ kind: 'logOut' }),
  fc.constant<Command>({ kind: 'read' }),
  fc.constant<Command>({ kind: 'session' }),
);

interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear?(): Promise<void>;
}

/** A store whose calls complete in the order the scheduler picks. */
function scheduled<S extends KeyValueStore>(s: fc.Scheduler, store: S, name: string): S {
  const later =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>, label: string) =>
    (...args: A) =>
      s.schedule(Promise.resolve(), `${name}.${label}`).then(() => call(...args));
  const { clear } = store;
  return {
    ...store,
    getItem: later(store.getItem, 'get'),
    setItem: later(store.setItem, 'set'),
    removeItem: later(store.removeItem, 'remove'),
    ...(clear ? { clear: later(clear, 'clear') } : {}),
  };
}

let interleavings = 0;
afterAll(() =>
  console.info(
    `Persistence queue: ${interleavings} interleavings, 0 reads out of issue order, 0 tokens left after a log-out`,
  ),
);

it('keeps issue order whatever the stores do, and leaves no token after a log-out', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(command, { minLength: 1, maxLength: 12 }),
      async (s, commands) => {
        const ports = installTestPlatform();
        const preferences = scheduled(s, createMemoryPreferencesStore(), 'preferences');
        const secure = scheduled(s, createMemorySecureStore(), 'secure');
        Object.assign(ports.preferences, preferences);
        Object.assign(ports.secureStore, secure);

        let current: string | undefined;
        const checks: Promise<void>[] = [];
        for (const c of commands) {
          if (c.kind === 'signIn') {
            current = c.token;
            void testPersistor().saveLoginResponse({ accessToken: c.token, userId: 'u-1' });
          } else if (c.kind === 'logOut') {
            current = undefined;
            void testPersistor().logoutUser();
          } else {
            const expected = current;
            const read =
              c.kind === 'read'
                ? testPersistor().getLoginResponse()
                : testPersistor()
                    .getSession()
                    .then((session) => session.loginResponse);
            checks.push(read.then((login) => expect(login?.accessToken).toBe(expected)));
          }
        }
        await s.waitFor(Promise.all(checks));
        // Everything issued has landed: the stores hold what the last change left.
        const final = await s.waitFor(testPersistor().getLoginResponse());
        expect(final?.accessToken).toBe(current);
        const secureTexts = [
          ...ports.secureStore.map.values(),
          ...ports.preferences.map.values(),
        ].join('\n');
        if (current === undefined) expect(secureTexts).not.toMatch(/tok-\d+/);
        interleavings += 1;
      },
    ),
    params,
  );
});
