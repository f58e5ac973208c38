/* global BUILD */
// The web preview's service worker: the build's own files, stored under a cache named by the
// build, so that a reload without a network still opens the app. `BUILD` is written in front of
// this file at export time: { version, files } with every file's path from the site's root.
// API answers and documents are never stored here: they are not files of the build.

const PREFIX = 'zolvik-app-';
const CACHE = PREFIX + BUILD.version;
const FILES = new Set(BUILD.files);
const INDEX = '/index.html';

self.addEventListener('install', (event) => {
  // A new build's worker takes over at once rather than after every tab is closed.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(BUILD.files))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The server's page first, so that a new build is seen; this build's page without a network.
    event.respondWith(
      fetch(request).catch(() =>
        caches
          .open(CACHE)
          .then((cache) => cache.match(INDEX))
          .then((page) => page || Response.error()),
      ),
    );
    return;
  }
  if (!FILES.has(url.pathname)) return;
  // A build's files never change under their names: the stored copy is the file.
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.pathname))
      .then((stored) => stored || fetch(request)),
  );
});
