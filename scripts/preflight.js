#!/usr/bin/env node
// Installs the npm packages when they are missing or older than the lock file.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const lock = path.join(root, 'package-lock.json');
const stamp = path.join(root, 'node_modules', '.package-lock.json');

function preflight() {
  const major = Number(process.versions.node.split('.')[0]);
  if (major < 20) {
    console.error(`Node 20 or later is needed; this is ${process.version}.`);
    process.exit(1);
  }

  const stale = !fs.existsSync(stamp) || fs.statSync(stamp).mtimeMs < fs.statSync(lock).mtimeMs;
  if (stale) {
    console.log('Installing npm packages…');
    // Errors only: the notes npm prints about dependencies' dependencies are for whoever updates
    // the lock file (`npm install` shows them), not for someone starting the app.
    execSync('npm ci --no-audit --no-fund --loglevel=error', { cwd: root, stdio: 'inherit' });
  }
}

module.exports = { preflight };

if (require.main === module) preflight();
