/*
 * Checks what the end of a session clears away: the pages' notifiers, downloaded documents,
 * reminders and offline copies. The notifier providers are collected from the source folders, so a
 * newly added one fails the first test until it is placed in one of the two lists. The other tests
 * start the time-out watch on a fresh container, put something in place, end the session and look
 * at what is left in the container or the test platform.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { offlineCopiesProvider } from '@/app/data/appServices';
import { logOut } from '@/app/presentation/pages/profile/logout';
import { type Provider } from '@/core/container/container';
import { Container } from '@/core/container/container';
import { fileDownloadHelperProvider } from '@/core/services/fileDownloadHelper';
import { sharedNotifierProvider } from '@/core/services/sharedNotifier';
import { Result } from '@/core/utils/result';
import { installTestPlatform } from '@/testing/testPlatform';

import { outlivesSession, sessionScope, watchSessionTimeout } from './sessionScope';

const PAGES = path.join(__dirname, '..', 'pages');

/**
 * Searches subfolders too. The name must end in `Notifier.ts` or `Notifier.tsx`, so
 * `authNotifier.ts` is taken and `authNotifier.test.ts` is not.
 */
function notifierModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return notifierModules(full);
    return /Notifier\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every notifier provider the pages export, by its name. */
function pageNotifiers(): Map<string, Provider<unknown>> {
  const byName = new Map<string, Provider<unknown>>();
  for (const file of notifierModules(PAGES)) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exports = require(file) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exports)) {
      // The export's name decides what is collected, but the map is keyed by the provider's own
      // `name`, which is what the two lists hold.
      if (!name.endsWith('NotifierProvider')) continue;
      const provider = value as Provider<unknown>;
      // Two different providers with one name fail here, as the second would hide the first in the
      // map; the same provider exported twice passes.
      expect(byName.get(provider.name) ?? provider).toBe(provider);
      byName.set(provider.name, provider);
    }
  }
  return byName;
}

let ports: ReturnType<typeof installTestPlatform>;

beforeEach(() => {
  ports = installTestPlatform();
});

afterEach(() => jest.restoreAllMocks());

it('places every notifier of the pages, by a name of its own, either in the session scope or among those that outlive it', () => {
  const named = [...pageNotifiers().keys()];
  // Three checks make the lists an exact split: no notifier is left out, no listed name lacks a
  // notifier, and none is in both lists.
  expect(named.filter((n) => !sessionScope.includes(n) && !outlivesSession.includes(n))).toEqual(
    [],
  );
  expect([...sessionScope, ...outlivesSession].filter((n) => !named.includes(n))).toEqual([]);
  expect(sessionScope.filter((n) => outlivesSession.includes(n))).toEqual([]);
});

describe('the session time-out reaction', () => {
  it('discards every notifier of the scope, leaves, and lowers the flag after all listeners heard it', async () => {
    const container = new Container();
    const notifiers = pageNotifiers();
    // The `!` relies on each listed name having a provider, which the test above checks.
    const scope = sessionScope.map((n) => notifiers.get(n)!);
    const outliving = outlivesSession.map((n) => notifiers.get(n)!);
    const before = scope.map((p) => container.read(p));
    const kept = outliving.map((p) => container.read(p));
    const leave = jest.fn();
    // The watch subscribes before the listener below, so lowering the flag at once could keep that
    // listener from hearing `true` first.
    watchSessionTimeout(container, leave);
    const shared = container.read(sharedNotifierProvider);
    const heard: boolean[] = [];
    shared.subscribe((next) => heard.push(next.sessionTimedOut));

    shared.triggerSessionTimeout();
    // Lets queued microtasks run before the flag is checked.
    await Promise.resolve();

    expect(heard).toEqual([true, false]);
    expect(leave).toHaveBeenCalledTimes(1);
    // Reading a discarded provider builds a new notifier, so identity shows which ones were
    // dropped and which were kept.
    scope.forEach((p, i) => expect(container.read(p)).not.toBe(before[i]));
    outliving.forEach((p, i) => expect(container.read(p)).toBe(kept[i]));
    expect(shared.state.sessionTimedOut).toBe(false);
  });

  it('removes the documents the session downloaded, and their kept copies', async () => {
    const container = new Container();
    watchSessionTimeout(container, () => undefined);
    const files = container.read(fileDownloadHelperProvider);
    const path = await files.generatePdfFilePath('12_transcript');
    await files.saveBase64Pdf(Result.success('JVBERg=='), path, files.kept(12, 'transcript'));
    // Without a kept copy at this point, the zero checks at the end would prove nothing.
    expect(ports.keptFiles.files.size).toBeGreaterThan(0);

    container.read(sharedNotifierProvider).triggerSessionTimeout();
    // The trigger gives no promise to await, so a zero timer lets the pending removals finish.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(ports.fileStore.files.size).toBe(0);
    expect(ports.keptFiles.files.size).toBe(0);
  });

  it('cancels the reminders set, those of an earlier run included, and leaves other notifications', async () => {
    const container = new Container();
    watchSessionTimeout(container, () => undefined);
    // Month 11 is December. Both notifications share channel, title and text, so only the id can
    // tell a reminder from the rest.
    const set = (id: string) =>
      ports.localNotifications.schedule({
        id,
        channelKey: 'notification_channel',
        title: 'Fees',
        body: 'Installment is due tomorrow, 21 Dec',
        at: new Date(2026, 11, 21, 9),
        data: {},
      });
    // Scheduled directly on the platform, as if left by an earlier run: the reaction has to find
    // it there and not in its own memory.
    await set('reminder:instalment7:1');
    await set('something-else');

    container.read(sharedNotifierProvider).triggerSessionTimeout();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect([...ports.localNotifications.record.scheduled.keys()]).toEqual(['something-else']);
  });

  it.each([
    ['the log-out', (c: Container) => logOut(c)],
    [
      'a time-out (a 401 answer)',
      (c: Container) => c.read(sharedNotifierProvider).triggerSessionTimeout(),
    ],
  ])('removes the offline copies of every student at %s', async (_, end) => {
    const container = new Container();
    watchSessionTimeout(container, () => undefined);
    const copies = container.read(offlineCopiesProvider);
    // Two students at two institutions, to show that the removal is not limited to one of them.
    await copies.write({ institution: 'ZOLVIK', student: 'student 7' }, 'cgpa', 4.2);
    await copies.write({ institution: 'OTHER', student: 'student 1' }, 'cgpa', 3.1);
    // Two copies make three entries, so the raw store is checked for emptiness at the end as well
    // as the reported sizes.
    expect(ports.sealedStore.map.size).toBe(3);

    // Nothing is awaited here; the `sizes` call that follows does the waiting.
    end(container);
    // Queued behind the removal.
    expect(await copies.sizes()).toEqual({ total: 0, copies: {} });
    expect(ports.sealedStore.map.size).toBe(0);
  });
});
