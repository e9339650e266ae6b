// Keeps the app's own files on the device, so that the app opens without a network. Pages come from the
// network first, so a new version shows at once, and from the copy when there is none; the built assets,
// whose names change with their content, come from the copy first. Data never passes through here: the app
// keeps its own copy of it.
// v2: caches of v1 may hold a page kept in place of a missing script, and are dropped on activation
const CACHE = "gromble-app-shell-v2";
const SHELL = "/";

/** The page every address of the app serves, told apart from the server's own pages. */
const isAppShell = (html) => html.includes('<div id="root">');

/**
 * Whether an answer may be kept for the request: a success, and for a script a script (a server that answers
 * a missing file with a page must not leave that page in place of the script for every later visit).
 */
function keepable(request, response) {
  if (!response.ok) return false;
  const type = (response.headers.get("content-type") ?? "").toLowerCase();
  const path = new URL(request.url).pathname;
  if (request.destination === "script" || path.endsWith(".js") || path.endsWith(".mjs")) {
    return type.includes("javascript");
  }
  return !type.startsWith("text/html");
}

self.addEventListener("install", (event) => {
  self.skipWaiting();
  event.waitUntil(keepShell());
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== self.location.origin) return;
  if (url.pathname.startsWith("/api/") || url.pathname === "/ws") return;
  if (request.mode === "navigate") event.respondWith(page(request));
  else if (url.pathname.startsWith("/assets/")) event.respondWith(asset(request));
  else event.respondWith(fetch(request).catch(() => caches.match(request).then((held) => held ?? Response.error())));
});

/** The build's list of its files (Vite's manifest), so that every area's code is kept, not only the first. */
const MANIFEST = "/.vite/manifest.json";

async function keep(cache, file) {
  const request = new Request(file);
  if (await cache.match(request)) return;
  const answer = await fetch(request);
  if (keepable(request, answer)) await cache.put(request, answer);
}

/** Fetches the shell, the files it names, and every script and style of the build. */
async function keepShell() {
  const response = await fetch(SHELL, { cache: "no-cache" });
  const html = await response.clone().text();
  if (!response.ok || !isAppShell(html)) return;
  const cache = await caches.open(CACHE);
  await cache.put(SHELL, response);
  const files = new Set([...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1]));
  try {
    const manifest = await (await fetch(MANIFEST, { cache: "no-cache" })).json();
    for (const chunk of Object.values(manifest)) {
      for (const file of [chunk.file, ...(chunk.css ?? [])]) if (typeof file === "string") files.add(`/${file}`);
    }
  } catch {
    // without the list the other areas' code is kept when it is first loaded
  }
  await Promise.all([...files].map((file) => keep(cache, file).catch(() => {})));
}

async function page(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok && isAppShell(await response.clone().text())) await cache.put(SHELL, response.clone());
    return response;
  } catch (error) {
    const held = await cache.match(SHELL);
    if (held) return held;
    throw error;
  }
}

async function asset(request) {
  const cache = await caches.open(CACHE);
  const held = await cache.match(request);
  if (held) return held;
  const response = await fetch(request);
  if (keepable(request, response)) await cache.put(request, response.clone());
  return response;
}
