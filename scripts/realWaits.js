// Runs the unit suite once with every real timer over 50 ms noted, then lists them by test file.
// Usage: node scripts/realWaits.js [jest arguments]; exits 1 when a test waited for real.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readFileSync, existsSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const base = require(path.join(root, 'jest.config.js'));
const setup = path.join(root, 'scripts', 'realWaitsSetup.js');
/**
 * The config goes to Jest as one JSON string, so anything added here must survive JSON.stringify.
 * The setup file is appended last in each project, after that project's own setup files.
 */
const config = {
  ...base,
  rootDir: root,
  projects: base.projects.map((project) => ({
    ...project,
    rootDir: root,
    setupFilesAfterEnv: [...(project.setupFilesAfterEnv ?? []), setup],
  })),
};
/**
 * A fresh folder for each run, so no waits of an earlier run are counted.
 */
const log = path.join(mkdtempSync(path.join(tmpdir(), 'real-waits-')), 'waits.jsonl');
const run = spawnSync(
  'npx',
  ['jest', '--config', JSON.stringify(config), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, REAL_WAITS_LOG: log },
  },
);

/**
 * The setup file appends only when it has noted a wait, so no log file means an empty list.
 * Without trim, the newline after the last record would leave an empty string that JSON.parse
 * rejects.
 */
const waits = existsSync(log)
  ? readFileSync(log, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line))
  : [];
const byFile = new Map();
for (const wait of waits) {
  const file = path.relative(root, wait.file);
  byFile.set(file, [...(byFile.get(file) ?? []), wait]);
}
for (const [file, list] of byFile) {
  console.log(`${file}: ${list.length} real wait(s)`);
  for (const w of list) {
    console.log(`  ${w.kind}(${w.ms} ms), ran after ${w.waited} ms — ${w.test}`);
    for (const line of w.where) console.log(`      ${line}`);
  }
}
console.log(
  `${waits.length} real wait(s) over 50 ms in ${byFile.size} file(s); jest exited ${run.status}`,
);
// A run ended by a signal has status null, which also differs from 0 and so exits 1.
process.exit(waits.length > 0 || run.status !== 0 ? 1 : 0);
