// Pellora's service worker: holds the whole build for offline starts from the
// first visit, and handles the app's notifications.
//
// The build (scripts/vite/precache_plugin.ts) writes this file to sw.js with
// PRECACHE set to the build's own files and a version taken from their
// contents, so every new build is a new worker with a cache of its own.
//
// Taking over: a new version installs beside the running one and waits until
// no page uses the old one (the next start). Only a first install claims the
// open page, which then runs the very build it was loaded from. Each version
// answers only from its own cache, so a page never gets old and new files
// mixed, and the old caches are deleted once the new version is active.

/** @type {{ version: string, files: string[], hashed: string[] }} */
const PRECACHE = self.__PELLORA_PRECACHE__;

const CACHE = 'pellora-precache-' + PRECACHE.version;
/** The page itself, as listed in PRECACHE.files. */
const PAGE = './';

const scopeUrl = (path) => new URL(path, self.registration.scope).href;

/** A copy without the redirect flag: a redirected response cannot answer a navigation. */
async function storable(res) {
  if (!res.redirected) return res;
  return new Response(await res.blob(), { status: res.status, statusText: res.statusText, headers: res.headers });
}

async function precache() {
  const cache = await caches.open(CACHE);
  const hashed = new Set(PRECACHE.hashed);
  const filled = Promise.all(
    PRECACHE.files.map(async (path) => {
      const url = scopeUrl(path);
      // A file named by its content's hash may come from the HTTP cache (the page has just loaded most of
      // them); any other file past it, so a copy kept there from an older build never ends up in this version.
      const res = await fetch(url, { cache: hashed.has(path) ? 'default' : 'reload', credentials: 'same-origin' });
      // Never keep an error (a 404 page, a server error) in place of a file: the install fails and is retried.
      if (!res.ok || res.type !== 'basic') throw new Error(`Precache of ${path} failed: ${res.status}`);
      await cache.put(url, await storable(res));
    }),
  );
  // A failed install leaves no half-filled cache behind.
  await filled.catch(async (e) => {
    await caches.delete(CACHE);
    throw e;
  });
}

self.addEventListener('install', (event) => {
  const firstInstall = self.registration.active === null;
  event.waitUntil(
    precache().then(() => {
      // Nothing runs yet on a first install, so there is nothing to mix with.
      if (firstInstall) return self.skipWaiting();
    }),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const older = (await caches.keys()).filter((k) => k !== CACHE && k.startsWith('pellora-'));
      await Promise.all(older.map((k) => caches.delete(k)));
      // A first install takes the open page (loaded from this very build); an update never does.
      if (older.length === 0) await self.clients.claim();
    })(),
  );
});

function ownsRequest(url) {
  return url.origin === self.location.origin && url.href.startsWith(self.registration.scope) && !url.pathname.includes('/__e2e/');
}

async function fromCache(request, key) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(key ?? request);
  if (hit) return hit;
  // Not part of the build (or the cache was cleared by hand): the network, without keeping the answer.
  return fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // The development server's worker holds nothing and leaves every request alone.
  if (request.method !== 'GET' || PRECACHE.files.length === 0) return;
  const url = new URL(request.url);
  if (!ownsRequest(url)) return;
  if (request.mode === 'navigate') {
    // Every start gets the page of this version, so it loads this version's files only.
    event.respondWith(fromCache(request, scopeUrl(PAGE)));
    return;
  }
  const path = url.href.slice(self.registration.scope.length).split(/[?#]/)[0];
  if (path === 'sw.js') return;
  event.respondWith(fromCache(request, scopeUrl(path)));
});

// ---------------------------------------------------------------------------
// Notifications
//
// The page shows notifications through this worker's registration
// (`registration.showNotification`). Handlers of the notifications' events
// live below; each looks at `notification.data` to tell what was tapped.

/** Focuses an open window of the app, or opens one. */
async function openApp() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((c) => 'focus' in c);
  return open ? open.focus() : self.clients.openWindow(scopeUrl(PAGE));
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp());
});
