// Keeps the app's own files on the device, so that the app opens without a network. Pages come from the
// network first, so a new version shows at once, and from the copy when there is none; the built assets,
// whose names change with their content, come from the copy first. Data never passes through here: the app
// keeps its own copy of it.
const CACHE = "gromble-app-shell-v1";
const SHELL = "/";

/** The page every address of the app serves, told apart from the server's own pages. */
const isAppShell = (html) => html.includes('<div id="root"></div>');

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

/** Fetches the shell and the files it names. */
async function keepShell() {
  const response = await fetch(SHELL, { cache: "no-cache" });
  const html = await response.clone().text();
  if (!response.ok || !isAppShell(html)) return;
  const cache = await caches.open(CACHE);
  await cache.put(SHELL, response);
  const files = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1]);
  await cache.addAll(files);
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
  if (response.ok) await cache.put(request, response.clone());
  return response;
}
