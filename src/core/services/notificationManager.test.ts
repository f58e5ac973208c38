/** @jest-environment node */
import * as fc from 'fast-check';

import { platform } from '@/core/platform';
import { createMemoryPreferencesStore } from '@/core/platform/preferencesStore';
import { parseStoredTime } from '@/core/services/appNotification';
import { type AppNotification } from '@/core/services/appNotification';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

import {
  BACKGROUND_JOURNAL_KEY,
  BackgroundNotificationWriter,
  newNotificationId,
  NotificationManager,
  NOTIFICATIONS_KEY,
  unreadableKeyOf,
} from './notificationManager';
import { isIsoDateTime } from './notificationStore';

/**
 * Months count from 0, so 11 is December; the times are local, as is the day they are grouped by.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);
/**
 * `extra` is spread last, so it can override any default, even with undefined, as the test of a
 * missing title does.
 */
const note = (id: number, time: Date, extra: Partial<AppNotification> = {}): AppNotification => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  time,
  read: false,
  ...extra,
});
/**
 * Reduces day groups to their ids, keeping both the order of the groups and the order within each.
 */
const idsOf = (groups: readonly (readonly AppNotification[])[]) =>
  groups.map((group) => group.map((n) => n.id));

let ports: TestPlatform;
let inbox: NotificationManager;

beforeEach(() => {
  ports = installTestPlatform();
  inbox = new NotificationManager({ store: () => platform().preferences });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The raw text in the store, undefined while nothing has been written; reading it here goes round
 * the manager.
 */
const stored = () => ports.preferences.map.get(NOTIFICATIONS_KEY);

describe('NotificationManager', () => {
  it('stores the first message ever as one group, in the stored key order, and reads it back after a restart', async () => {
    // A missing title is written as null and comes back as undefined, so both forms are checked.
    // The time is stored as local time, with no zone offset.
    await inbox.addNotification(note(42, at(20, 9, 5), { title: undefined }));
    expect(stored()).toBe(
      '[[{"id":42,"title":null,"message":"Message 42","time":"2026-12-20T09:05:00.000","read":false}]]',
    );
    const afterRestart = await new NotificationManager({
      store: () => platform().preferences,
    }).getAllNotifications();
    expect(afterRestart).toEqual([[note(42, at(20, 9, 5), { title: undefined })]]);
  });

  it('keeps the newest hundred messages, and no more of a text than a push can carry', async () => {
    // 105 messages over three days: 40 on the 18th, 40 on the 19th, 25 on the 20th.
    const days = [18, 19, 20];
    let id = 0;
    for (const [d, count] of [40, 40, 25].entries()) {
      // Each add is awaited, and the ids rise with time: 1 to 40 fall on the 18th, 41 to 80 on the
      // 19th and 81 to 105 on the 20th.
      for (let i = 0; i < count; i++) await inbox.addNotification(note(++id, at(days[d], 8, i)));
    }
    // The 106th message does two jobs: it joins the group of the 20th, making 26, and its 100,000
    // characters test the cut to 4,096.
    await inbox.addNotification(note(106, at(20, 9), { message: 'z'.repeat(100_000) }));

    const groups = await inbox.getAllNotifications();
    expect(groups.flat()).toHaveLength(100);
    // The oldest six (ids 1 to 6, the first of the 18th) went.
    expect(groups.map((g) => [g[0].id, g.length])).toEqual([
      [81, 26],
      [41, 40],
      [7, 34],
    ]);
    expect(groups[0].at(-1)?.message).toHaveLength(4_096);
  });

  it('reads a missing key as an empty inbox', async () => {
    expect(await inbox.getAllNotifications()).toEqual([]);
  });

  it.each([
    ['23:59 and 00:01 the next day', [at(20, 23, 59), at(21, 0, 1)], [[2], [1]]],
    ['two on one day, in arrival order', [at(20, 8), at(20, 17)], [[1, 2]]],
    [
      'three days, newest day first',
      [at(18, 12), at(19, 12), at(19, 13), at(20, 1)],
      [[4], [2, 3], [1]],
    ],
  ])('groups %s', async (_, times, groups) => {
    // The id is the place in the list plus one, so the expected groups can be read as arrival
    // numbers.
    for (const [i, time] of times.entries()) await inbox.addNotification(note(i + 1, time));
    expect(idsOf(await inbox.getAllNotifications())).toEqual(groups);
  });

  it('marks the first entry with the id, rewrites a read one unchanged, and ignores an unknown id', async () => {
    await inbox.addNotification(note(1, at(20, 8)));
    await inbox.addNotification(note(2, at(20, 9)));
    await inbox.markNotificationAsRead(note(2, at(20, 9)));
    // Kept to compare with the text after the second mark, which still writes once but must change
    // nothing.
    const once = stored();
    expect((await inbox.getAllNotifications())[0].map((n) => n.read)).toEqual([false, true]);

    const setItem = jest.spyOn(ports.preferences, 'setItem');
    await inbox.markNotificationAsRead(note(2, at(20, 9)));
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(stored()).toBe(once);

    // Clears the count of the write above, so that the next check sees only what the unknown id
    // causes.
    setItem.mockClear();
    await inbox.markNotificationAsRead(note(3, at(20, 9)));
    expect(setItem).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', '[[{"id":1,'],
    ['an entry without "time"', '[[{"id":1,"title":"A","message":"B","read":false}]]'],
    [
      'an entry without "read"',
      '[[{"id":1,"title":"A","message":"B","time":"2026-12-20T08:00:00"}]]',
    ],
    [
      'a "time" that is no date',
      '[[{"id":1,"title":null,"message":null,"time":"2026-02-30T08:00:00.000","read":false}]]',
    ],
  ])('fails to load %s, yet keeps it aside and stores a new message', async (_, text) => {
    // Put straight into the store, since the manager itself would not write such a text. The last
    // case has the right shape but names a 30th of February.
    ports.preferences.map.set(NOTIFICATIONS_KEY, text);
    // A load reports the damage by rejecting, while the add that follows recovers: it moves the
    // old text to the side key and starts a new inbox.
    await expect(inbox.getAllNotifications()).rejects.toThrow();

    await inbox.addNotification(note(7, at(20, 10)));
    expect(idsOf(await inbox.getAllNotifications())).toEqual([[7]]);
    expect(JSON.parse(ports.preferences.map.get(unreadableKeyOf(NOTIFICATIONS_KEY))!)).toEqual([
      text,
    ]);
    // The loss is reported as a non-fatal error whose reason names the key that now holds the
    // text.
    expect(ports.crashReporter.record.errors).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: 'Unreadable notification inbox kept under prefs_notifications_unreadable',
      }),
    ]);
  });

  it('keeps every unreadable text it set aside', async () => {
    ports.preferences.map.set(NOTIFICATIONS_KEY, 'first');
    await inbox.addNotification(note(1, at(20, 10)));
    // Overwrites the inbox that the first add had repaired, so a second text has to be set aside;
    // it must join the first one, not replace it.
    ports.preferences.map.set(NOTIFICATIONS_KEY, 'second');
    await inbox.addNotification(note(2, at(20, 11)));
    expect(JSON.parse(ports.preferences.map.get(unreadableKeyOf(NOTIFICATIONS_KEY))!)).toEqual([
      'first',
      'second',
    ]);
  });

  it('loses nothing when adds and marks are issued without waiting', async () => {
    const adds = [1, 2, 3, 4].map((id) => inbox.addNotification(note(id, at(20, 8 + id))));
    // Issued while the adds are still pending. It marks id 2 only if the calls on one instance run
    // in the order they were made; overlapping reads and writes would drop entries.
    const mark = inbox.markNotificationAsRead(note(2, at(20, 10)));
    await Promise.all([...adds, mark]);
    const [group] = await inbox.getAllNotifications();
    expect(group.map((n) => [n.id, n.read])).toEqual([
      [1, false],
      [2, true],
      [3, false],
      [4, false],
    ]);
  });
});

describe('the background writer', () => {
  it('leaves the day groups alone; the interface folds its messages in by time', async () => {
    const background = new BackgroundNotificationWriter({ store: () => platform().preferences });
    await inbox.addNotification(note(1, at(19, 22)));
    await background.addNotification(note(2, at(19, 23)));
    await inbox.addNotification(note(3, at(20, 7)));
    await background.addNotification(note(4, at(20, 6)));
    await background.markNotificationAsRead(note(3, at(20, 7)));
    // Message 2 is in the day groups because the interface's add of 3 folded it in. Message 4 and
    // the mark on 3 came later and are still only in the journal.
    expect(idsOf(readStored())).toEqual([[3], [1, 2]]);

    // The background's own load already merges the journal: 4 is from 06:00 and goes before 3 from
    // 07:00, though it arrived later.
    expect(idsOf(await background.getAllNotifications())).toEqual([
      [4, 3],
      [1, 2],
    ]);
    // This load also takes the waiting entries into the day groups, which is what allows the next
    // background add to drop them from the journal.
    const groups = await inbox.getAllNotifications();
    expect(groups.map((group) => group.map((n) => [n.id, n.read]))).toEqual([
      [
        [4, false],
        [3, true],
      ],
      [
        [1, false],
        [2, false],
      ],
    ]);

    // Once the day groups show them, the journal lets them go.
    await background.addNotification(note(5, at(20, 9)));
    expect(JSON.parse(ports.preferences.map.get(BACKGROUND_JOURNAL_KEY)!)).toEqual({
      added: [expect.objectContaining({ id: 5 })],
      read: [],
    });
  });

  it('sets an unreadable journal aside and stores the new message', async () => {
    const background = new BackgroundNotificationWriter({ store: () => platform().preferences });
    // The closing brace is missing, so the text cannot be parsed. Unlike broken day groups, a
    // broken journal does not make the interface's load fail.
    ports.preferences.map.set(BACKGROUND_JOURNAL_KEY, '{"added":[{}]');
    expect(await inbox.getAllNotifications()).toEqual([]);
    await background.addNotification(note(8, at(20, 9)));
    expect(idsOf(await inbox.getAllNotifications())).toEqual([[8]]);
    // The side key holds a JSON array of texts, hence the escaped quotes around the one journal
    // kept.
    expect(ports.preferences.map.get(unreadableKeyOf(BACKGROUND_JOURNAL_KEY))).toBe(
      '["{\\"added\\":[{}]"]',
    );
  });
});

/**
 * Parses the day groups without a manager, so that looking at them neither folds in the journal
 * nor writes. Title and message are left out, as the caller compares ids only.
 */
function readStored(): AppNotification[][] {
  const text = stored();
  if (text === undefined) return [];
  return (JSON.parse(text) as { id: number; time: string; read: boolean }[][]).map((group) =>
    group.map((e) => ({ id: e.id, time: parseStoredTime(e.time)!, read: e.read })),
  );
}

describe('ids', () => {
  // The ends of the range: 0 gives the lowest id, 1, and the largest double below 1 gives the
  // highest, ten million million. Zero is not given out, and every id stays an exact integer.
  it.each([
    [0, 1],
    [0.5, 5_000_000_000_001],
    [1 - Number.EPSILON, 10_000_000_000_000],
  ])('a random %d gives %d', (random, id) => {
    expect(newNotificationId(() => random)).toBe(id);
  });
});

describe('the quick check of stored times', () => {
  it('accepts exactly what the date parser accepts', () => {
    // The 17 digits fill 4 + 2 + 2 + 2 + 2 + 2 + 3 places, so the shape is right each time and
    // only the values vary: 20240229235959999 with "T" becomes 2024-02-29T23:59:59.999.
    const digit = fc.constantFrom(...'0123456789');
    const text = fc
      .tuple(fc.array(digit, { minLength: 17, maxLength: 17 }), fc.constantFrom('T', ' '))
      .map(([d, sep]) => {
        const s = d.join('');
        return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)}${sep}${s.slice(8, 10)}:${s.slice(10, 12)}:${s.slice(12, 14)}.${s.slice(14)}`;
      });
    fc.assert(
      fc.property(text, (t) => isIsoDateTime(t) === (parseStoredTime(t) !== undefined)),
      { numRuns: 2000, seed: 1 },
    );
    // Random digits seldom hit a leap day, so it is pinned here: 29 February exists in 2024 but
    // not in 2023.
    expect(isIsoDateTime('2024-02-29T23:59:59.999')).toBe(true);
    expect(isIsoDateTime('2023-02-29T00:00:00.000')).toBe(false);
  });
});

/*
 * Two writers that share no memory (each its own instance, so its own queue) on one store
 * whose reads and writes land in an order the scheduler picks.
 */
describe('any interleaving of two writers', () => {
  // `target` is not an id but a number that is wrapped onto the messages added so far when the
  // command runs.
  type Command =
    | { side: 'ui' | 'background'; kind: 'add'; hours: number }
    | { side: 'ui' | 'background'; kind: 'mark'; target: number }
    | { side: 'ui' | 'background'; kind: 'load' };

  const side = fc.constantFrom<'ui' | 'background'>('ui', 'background');
  const command: fc.Arbitrary<Command> = fc.oneof(
    {
      weight: 3,
      arbitrary: fc.record({ side, kind: fc.constant('add' as const), hours: fc.nat(14) }),
    },
    {
      weight: 2,
      arbitrary: fc.record({ side, kind: fc.constant('mark' as const), target: fc.nat(30) }),
    },
    { weight: 1, arbitrary: fc.record({ side, kind: fc.constant('load' as const) }) },
  );

  it('loses and duplicates no entry, and keeps read marks', async () => {
    // Under CI the seed is fixed, so each run tries the same cases; elsewhere a new seed is drawn
    // each time.
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(command, { minLength: 1, maxLength: 14 }),
        async (s, commands) => {
          // The one thing the two sides share, made anew for each generated case.
          const map = new Map<string, string>();
          const store = {
            ...createMemoryPreferencesStore(),
            // The map is read only when the scheduler releases the call, so a write released
            // earlier is seen and one released later is not.
            getItem: (key: string) =>
              s.schedule(Promise.resolve(), `get ${key}`).then(() => map.get(key) ?? null),
            // The value was worked out before the wait, so it may be out of date when it lands.
            // That is how one writer could overwrite the other's entry if both wrote the same key.
            setItem: (key: string, value: string) =>
              s.schedule(Promise.resolve(), `set ${key}`).then(() => void map.set(key, value)),
          };
          const sides = {
            ui: new NotificationManager({ store: () => store }),
            background: new BackgroundNotificationWriter({ store: () => store }),
          };
          let clock = at(20, 20).getTime();
          const added: AppNotification[] = [];
          // Ids whose add has completed; from then on, a load that starts must show them.
          const settled = new Set<number>();
          // Ids marked after their add had completed: these have to end up read. `everMarked` also
          // holds marks that overtook their add, which may or may not take effect.
          const mustBeRead = new Set<number>();
          const everMarked = new Set<number>();
          const problems: string[] = [];

          const run = async (c: Command) => {
            // Each command starts at a point of the scheduler's choosing.
            await s.schedule(Promise.resolve(), 'start');
            if (c.kind === 'add') {
              // Time moves on by at least a minute, so ids rise with time and no two times are
              // equal. From 20:00, 5 hours give 01:01 the next day, so new day groups arise.
              clock += c.hours * 3_600_000 + 60_000;
              // No await stands between taking the id and the push, so two adds in flight cannot
              // get the same id.
              const n = note(added.length + 1, new Date(clock));
              added.push(n);
              await sides[c.side].addNotification(n);
              settled.add(n.id!);
            } else if (c.kind === 'mark') {
              // With 4 messages added, target 30 gives index 2, which is id 3. With none, Math.max
              // keeps the remainder at 0 instead of NaN, the lookup finds nothing and the command
              // is skipped.
              const target = added[c.target % Math.max(1, added.length)];
              if (!target) return;
              // Read before the await: the add may complete while the mark is running, and then
              // the mark is not bound to have found its message.
              const wasSettled = settled.has(target.id!);
              everMarked.add(target.id!);
              await sides[c.side].markNotificationAsRead(target);
              if (wasSettled) mustBeRead.add(target.id!);
            } else {
              // A copy from before the load. Adds that complete during the load may be missing
              // from it without being lost.
              const before = [...settled];
              const seen = (await sides[c.side].getAllNotifications()).flat().map((n) => n.id!);
              if (new Set(seen).size !== seen.length) problems.push(`duplicate in a load: ${seen}`);
              for (const id of before) if (!seen.includes(id)) problems.push(`load lost ${id}`);
            }
          };

          // Releases the scheduled steps one by one, in the generated order, until the commands
          // are done.
          await s.waitFor(Promise.all(commands.map(run)));
          // Read through the interface, which folds in whatever the background side still has in
          // its journal.
          const final = await s.waitFor(sides.ui.getAllNotifications());
          const ids = final.flat().map((n) => n.id);
          expect(problems).toEqual([]);
          // Ids were given out in rising order, so equality rules out both a lost and a doubled
          // entry. With at most 14 commands, the limit of a hundred messages plays no part.
          expect([...ids].sort((a, b) => a! - b!)).toEqual(added.map((n) => n.id));
          // The two checks bound the read marks from both sides: none without a mark command, and
          // none missing where the message was there before the mark.
          for (const n of final.flat()) if (n.read) expect(everMarked).toContain(n.id);
          for (const id of mustBeRead)
            expect(final.flat().find((n) => n.id === id)?.read).toBe(true);
          // Newest day first, each group one day, in time order.
          const days = final.map((group) => new Date(group[0].time).setHours(0, 0, 0, 0));
          // Sorts a copy, since sort works in place and would otherwise change the list it is
          // compared with.
          expect([...days].sort((a, b) => b - a)).toEqual(days);
          // Two groups of the same day would share a midnight and make the set smaller than the
          // list.
          expect(new Set(days).size).toBe(days.length);
          for (const [g, group] of final.entries()) {
            for (const [i, n] of group.entries()) {
              expect(new Date(n.time).setHours(0, 0, 0, 0)).toBe(days[g]);
              if (i > 0)
                expect(n.time.getTime()).toBeGreaterThanOrEqual(group[i - 1].time.getTime());
            }
          }
        },
      ),
      { numRuns: 1000, seed: process.env.CI ? 20_261_220 : undefined },
    );
  }, 120_000);
});
