// The whole browser suite at days spread over an academic year, each in a run of its own.
import { spawn } from 'node:child_process';

import { ROOT } from './paths';

interface Day {
  today: string;
  what: string;
  zone?: string;
}

const DAYS: readonly Day[] = [
  { today: '2026-09-21', what: 'the course registration weeks at the start of a session' },
  { today: '2026-12-31', what: "a month's last day, and the year's" },
  { today: '2027-01-20', what: 'the examination weeks of the first semester' },
  { today: '2028-02-29', what: 'the leap day' },
  { today: '2027-03-28', what: 'the change to summer time in London', zone: 'Europe/London' },
];

/**
 * Tested against the trimmed last line alone: "12 passed, 0 failed" gives match[2] as "0", while a
 * line with extra words gives no match.
 */
const SUMMARY = /^(\d+) passed, (\d+) failed$/;

/** Runs the suite at one day; resolves with its summary line, or why there is none. */
function runAt(day: Day): Promise<{ line: string; ok: boolean }> {
  const env: NodeJS.ProcessEnv = { ...process.env, DEMO_TODAY: day.today };
  if (day.zone) env.TZ = day.zone;
  // Each run names its own folder.
  delete env.E2E_RUN_DIR;
  return new Promise((resolve) => {
    const child = spawn('npx', ['playwright', 'test'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Holds at most the last 4000 characters, enough for a closing summary line, so memory stays
    // bounded however much the suite prints.
    let tail = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      tail = (tail + chunk.toString()).slice(-4000);
    });
    // Waits for 'close' rather than 'exit', because only 'close' comes after the output streams
    // have ended and the tail is complete.
    child.on('close', (code) => {
      const last = tail.trim().split('\n').pop()?.trim() ?? '';
      const match = SUMMARY.exec(last);
      // Both signs must agree: exit code 0 with "12 passed, 1 failed" counts as a failure, and so
      // does exit code 0 without a summary.
      const ok = code === 0 && !!match && match[2] === '0';
      resolve({ line: match ? last : `no summary (exit code ${code})`, ok });
    });
  });
}

async function main(): Promise<number> {
  const results: string[] = [];
  let failed = false;
  // The days run one after another. A failed day sets the flag but does not stop the later ones,
  // so the closing table covers them all.
  for (const day of DAYS) {
    const zone = day.zone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    console.log(`\n=== ${day.today} in ${zone}: ${day.what} ===`);
    const { line, ok } = await runAt(day);
    failed ||= !ok;
    results.push(`${day.today} ${zone.padEnd(20)} ${line}`);
  }
  console.log('\nBrowser flows by date:');
  for (const line of results) console.log(`  ${line}`);
  return failed ? 1 : 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
