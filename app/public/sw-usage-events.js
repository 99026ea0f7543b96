/* global self, URL, fetch */
// Part of the service worker (sw.js imports it before its own routes). A page sends its usage
// events with a beacon as it goes away; routed through the worker, that beacon was lost once the
// page was gone, because the worker left it to the page to send. The worker now sends it itself,
// so it outlives the page.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'POST' || !new URL(request.url).pathname.endsWith('/analytics/events')) return;
  event.respondWith(
    request.text().then((body) =>
      fetch(request.url, {
        method: 'POST',
        body,
        headers: { 'content-type': request.headers.get('content-type') ?? 'text/plain;charset=UTF-8' },
        credentials: request.credentials,
        mode: request.mode === 'cors' ? 'cors' : 'no-cors',
        keepalive: true,
      }),
    ),
  );
});
