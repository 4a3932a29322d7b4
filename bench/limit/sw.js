// The limit page installed: the least a worker can do. It keeps the page and its script and answers
// them from its cache; every other request (the totals) goes to the network untouched.
const CACHE = 'limit';
const FILES = ['index.html', 'limit.js'].map((f) => new URL(f, self.location.href).pathname);

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)));
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !FILES.includes(url.pathname)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.pathname).then((kept) => kept ?? fetch(event.request))),
  );
});
