// Push messages: handed to the visible page, which shows them itself; a system notification otherwise.
self.addEventListener('install', () => self.skipWaiting());
// Takes over pages that are already open, without a reload.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    // Data that is not JSON throws and leaves an empty payload, which shows no system
    // notification.
    payload = (event.data && event.data.json()) || {};
  } catch (_) {
    payload = {};
  }
  // Accepts the texts nested, as in {notification: {title, body}}, or at the top level.
  const part = payload.notification && typeof payload.notification === 'object' ? payload.notification : payload;
  const message = { title: part.title, body: part.body, data: payload.data };
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const visible = clients.filter((client) => client.visibilityState === 'visible');
      for (const client of visible) client.postMessage({ type: 'zolv-push', message });
      // A visible page has already been handed the message; without one, both texts must be
      // strings.
      if (visible.length > 0 || typeof message.title !== 'string' || typeof message.body !== 'string') return;
      // Returned so that waitUntil keeps the worker alive until the notification is shown.
      return self.registration.showNotification(message.title, { body: message.body });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((clients) => (clients.length > 0 ? clients[0].focus() : self.clients.openWindow('./'))),
  );
});
