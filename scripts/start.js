#!/usr/bin/env node
// `npm start` in one process, from the package check to the server: a SIGINT or SIGTERM that
// npm passes on reaches the server itself. The script line `exec`s this file so that no shell
// sits in between either.
require('./preflight').preflight();
// Loaded only now: on a fresh clone the check above has just installed it.
require('tsx/cjs/api').register();
require('./start.ts');
