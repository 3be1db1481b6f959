// The service worker's own logic, run against small stand-ins for the worker
// globals: what a tapped notification opens, what an install keeps, and what
// a start is answered with.
import { describe, expect, it, vi } from 'vitest';
import { resolve } from 'node:path';
import { serviceWorkerSource, type Precache } from '../../scripts/vite/precache_plugin';

/**
 * The trailing slash matters: "./" resolves to this very address, and "assets/x.js" to a path
 * below /app/.
 */
const SCOPE = 'https://pellora.test/app/';

type Handler = (event: FakeEvent) => void;
interface FakeEvent {
  waitUntil?: (p: Promise<unknown>) => void;
  respondWith?: (p: Promise<Response> | Response) => void;
  [key: string]: unknown;
}

/** A worker's world: its event handlers, a cache storage in memory, a network answering from a table. */
function worker(precache: Precache, network: Record<string, () => Response>, windows: Array<{ focus: () => Promise<unknown> }> = []) {
  // One handler is kept per event type, so a second listener for the same type would replace the
  // first.
  const handlers = new Map<string, Handler>();
  const stores = new Map<string, Map<string, Response>>();
  const caches = {
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        put: async (key: string, res: Response) => void store.set(key, res),
        // A body can be read only once, so each hit is a clone and the stored response stays
        // readable. Keys match as exact strings, query included.
        match: async (key: string | Request) => store.get(typeof key === 'string' ? key : key.url)?.clone(),
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const fetched: string[] = [];
  const fetch = vi.fn(async (input: string | Request) => {
    const url = typeof input === 'string' ? input : input.url;
    fetched.push(url);
    const answer = network[url];
    // An address missing from the table fails as fetch does without a network, with a TypeError.
    if (!answer) throw new TypeError('offline');
    const res = answer();
    // A constructed Response has the type "default", but the install accepts only "basic"; an own
    // property hides the built-in getter.
    Object.defineProperty(res, 'type', { value: 'basic' });
    return res;
  });
  const clients = {
    matchAll: vi.fn(async () => windows),
    openWindow: vi.fn(async () => null),
    claim: vi.fn(async () => undefined),
  };
  // With `active` null, each install here counts as a first install and calls skipWaiting.
  const self = {
    registration: { scope: SCOPE, active: null as unknown },
    location: { origin: new URL(SCOPE).origin },
    clients,
    skipWaiting: vi.fn(async () => undefined),
    addEventListener: (type: string, h: Handler) => handlers.set(type, h),
  };
  const source = serviceWorkerSource(resolve(import.meta.dirname, '../..'), precache);
  new Function('self', 'caches', 'fetch', source)(self, caches, fetch);

  /** Fires an event and waits for what the worker waits on. */
  async function dispatch(type: string, fields: Record<string, unknown> = {}): Promise<Response | undefined> {
    const pending: Array<Promise<unknown>> = [];
    let answer: Promise<Response> | Response | undefined;
    // The handler runs synchronously and hands over its promises before the wait below. A rejected
    // one, such as a failed install, makes dispatch reject; an answer left undefined means
    // respondWith was not called.
    handlers.get(type)!({ ...fields, waitUntil: (p) => void pending.push(p), respondWith: (p) => void (answer = p) });
    await Promise.all(pending);
    return answer === undefined ? undefined : await answer;
  }
  return { dispatch, stores, clients, fetched };
}

const PRECACHE: Precache = { version: 'v2', files: ['./', 'assets/index-abc.js', 'manifest.webmanifest'], hashed: ['assets/index-abc.js'] };
/**
 * Returns a factory, so each fetch gets a new Response with an unread body.
 */
const ok = (body: string) => () => new Response(body, { status: 200 });
const NETWORK = {
  [SCOPE]: ok('<html>page v2</html>'),
  [SCOPE + 'assets/index-abc.js']: ok('js v2'),
  [SCOPE + 'manifest.webmanifest']: ok('{}'),
};

describe('tapping a notification', () => {
  it('closes it and brings an open window of the app to the front', async () => {
    const focus = vi.fn(async () => undefined);
    const w = worker(PRECACHE, NETWORK, [{ focus }]);
    const close = vi.fn();
    await w.dispatch('notificationclick', { notification: { close, data: { id: 3 } } });
    expect(close).toHaveBeenCalled();
    expect(focus).toHaveBeenCalled();
    expect(w.clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens the app at its own address when no window is open', async () => {
    const w = worker(PRECACHE, NETWORK);
    await w.dispatch('notificationclick', { notification: { close: vi.fn(), data: null } });
    expect(w.clients.openWindow).toHaveBeenCalledWith(SCOPE);
  });
});

describe('install', () => {
  it('keeps every file of the build in a cache of its version', async () => {
    const w = worker(PRECACHE, NETWORK);
    await w.dispatch('install');
    expect([...w.stores.keys()]).toEqual(['pellora-precache-v2']);
    expect([...w.stores.get('pellora-precache-v2')!.keys()].sort()).toEqual([SCOPE, SCOPE + 'assets/index-abc.js', SCOPE + 'manifest.webmanifest']);
  });

  it.each([
    ['a server error', () => new Response('<h1>error</h1>', { status: 500 })],
    ['a missing file', () => new Response('not found', { status: 404 })],
  ])('fails on %s and leaves no cache behind, so an error page is never kept as the app', async (_, bad) => {
    // The other two files still load, so the empty storage shows that one bad file discards the
    // whole cache.
    const w = worker(PRECACHE, { ...NETWORK, [SCOPE + 'manifest.webmanifest']: bad });
    await expect(w.dispatch('install')).rejects.toThrow(/manifest\.webmanifest failed/);
    expect([...w.stores.keys()]).toEqual([]);
  });
});

describe('answers', () => {
  it("answers a start from this version's page and its files offline, and deletes older versions on activation", async () => {
    const w = worker(PRECACHE, NETWORK);
    await w.dispatch('install');
    // Added after the install and before activation, which deletes caches starting with "pellora-"
    // other than its own.
    w.stores.set('pellora-precache-v1', new Map([[SCOPE, new Response('page v1')]]));
    await w.dispatch('activate');
    expect([...w.stores.keys()]).toEqual(['pellora-precache-v2']);

    // The fetch count after the install is the baseline; if it is unchanged at the end, both
    // answers came from the cache.
    const before = w.fetched.length;
    // A navigation to any path in the scope is answered with the page stored under the scope
    // address, so projects/x needs no entry of its own.
    const page = await w.dispatch('fetch', { request: { url: SCOPE + 'projects/x?y=1', method: 'GET', mode: 'navigate' } });
    expect(await page!.text()).toBe('<html>page v2</html>');
    // The worker cuts the query off before the lookup: "assets/index-abc.js?v=1" becomes
    // "assets/index-abc.js", the stored key.
    const js = await w.dispatch('fetch', { request: { url: SCOPE + 'assets/index-abc.js?v=1', method: 'GET', mode: 'no-cors' } });
    expect(await js!.text()).toBe('js v2');
    expect(w.fetched.length).toBe(before);
  });

  it('leaves other origins, other methods and its own script to the network', async () => {
    const w = worker(PRECACHE, NETWORK);
    for (const request of [
      { url: 'https://elsewhere.test/x.js', method: 'GET', mode: 'no-cors' },
      { url: SCOPE + 'assets/index-abc.js', method: 'POST', mode: 'cors' },
      { url: SCOPE + 'sw.js', method: 'GET', mode: 'same-origin' },
    ]) {
      // Undefined means the worker did not respond, which leaves the request to the browser. The
      // three requests stop at different checks: origin, method and the script's own path.
      expect(await w.dispatch('fetch', { request })).toBeUndefined();
    }
  });
});
