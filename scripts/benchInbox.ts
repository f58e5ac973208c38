// Adding one message to an inbox of 5,000 entries, against a bare JSON.parse plus
// JSON.stringify of the same stored text: `npm run bench:inbox`. The two alternate so that both
// see the same machine load; each round is timed on its own and the medians compared.
import { performance } from 'node:perf_hooks';

import { createMemoryPreferencesStore } from '@/core/platform/preferencesStore';
import { type AppNotification } from '@/core/services/appNotification';
import { NotificationManager, NOTIFICATIONS_KEY } from '@/core/services/notificationManager';
import { storedEntryOf, writeStoredGroups } from '@/core/services/notificationStore';

const ENTRIES = 5_000;
const PER_DAY = 40;
const ROUNDS = 200;
const WARM_UP = 20;
const TARGET_RATIO = 1.5;

/**
 * Sorts a copy, so the caller's array keeps its order. With the 200 timings kept here, middle is
 * 100 and the result is the mean of sorted[99] and sorted[100]; an empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** 5,000 entries, newest day first, in arrival order within each day. */
function inboxText(today: Date): string {
  // 5,000 / 40 gives 125 full days; were the division uneven, rounding up would add a last,
  // shorter day.
  const days = Math.ceil(ENTRIES / PER_DAY);
  const groups = Array.from({ length: days }, (_, d) =>
    Array.from({ length: Math.min(PER_DAY, ENTRIES - d * PER_DAY) }, (_, i) => {
      // The index within the day is also the minute after 08:00, so d = 1, i = 2 gives id 43,
      // yesterday at 08:02. Times stay within that hour while PER_DAY is at most 60.
      const n: AppNotification = {
        id: 1 + d * PER_DAY + i,
        title: `Notice ${d}-${i}`,
        message: 'The second instalment falls due this month. Pay online from the app.',
        time: new Date(today.getFullYear(), today.getMonth(), today.getDate() - d, 8, i),
        read: i % 3 === 0,
      };
      return storedEntryOf(n);
    }),
  );
  return writeStoredGroups(groups);
}

async function main() {
  const now = new Date();
  const text = inboxText(now);
  const store = createMemoryPreferencesStore();
  const inbox = new NotificationManager({ store: () => store });
  const message: AppNotification = {
    id: 9,
    title: 'Zolvik',
    message: 'New',
    time: now,
    read: false,
  };

  const adds: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    // Untimed reset: the store starts empty, and each add must meet the same full inbox.
    await store.setItem(NOTIFICATIONS_KEY, text);
    let started = performance.now();
    await inbox.addNotification(message);
    const add = performance.now() - started;

    started = performance.now();
    // Parses the original text, not what the store now holds, so the message just added is left
    // out and overwritten.
    await store.setItem(NOTIFICATIONS_KEY, JSON.stringify(JSON.parse(text)));
    const plain = performance.now() - started;
    if (round >= WARM_UP) {
      adds.push(add);
      bare.push(plain);
    }
  }
  // The last write was a bare one, so exactly ENTRIES must remain; a missing key counts as 0 and
  // throws.
  const stored = JSON.parse((await store.getItem(NOTIFICATIONS_KEY)) ?? '[]') as unknown[][];
  if (stored.flat().length !== ENTRIES) throw new Error('the bare round changed the inbox');

  const ratio = median(adds) / median(bare);
  console.log(`stored text: ${(text.length / 1024).toFixed(0)} KiB, ${ENTRIES} entries`);
  console.log(`add one message: median ${median(adds).toFixed(2)} ms over ${ROUNDS} rounds`);
  console.log(`JSON.parse + JSON.stringify: median ${median(bare).toFixed(2)} ms`);
  console.log(`goal: at most ${TARGET_RATIO}x`);
  console.log(`ratio: ${ratio.toFixed(2)}x`);
  // Compares the unrounded ratio: 1.504 prints as 1.50x yet exits with 1.
  if (ratio > TARGET_RATIO) process.exitCode = 1;
}

void main();
