// Push for the installed web app, loaded by the service worker: shows what the server sent
// and, on a click, opens the app (or brings it forward) on the screen the push names.
const SCREENS = ['notifications', 'bids', 'passbook'];

self.addEventListener('push', (event) => {
  let data = {};
  try {
    data = event.data ? event.data.json() : {};
  } catch {
    data = {};
  }
  const text = (v) => (typeof v === 'string' ? v : '');
  const screen = SCREENS.includes(data.screen) ? data.screen : 'notifications';
  event.waitUntil(
    self.registration.showNotification(text(data.title) || 'Notification', {
      body: text(data.body),
      // A message sent again after a retry replaces the one already shown.
      tag: data.id ? `m${data.id}` : undefined,
      icon: '/icons/icon-192.png',
      data: { screen },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const wanted = event.notification.data && event.notification.data.screen;
  const screen = SCREENS.includes(wanted) ? wanted : 'notifications';
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (open) {
        await open.focus();
        open.postMessage({ type: 'push-tap', screen });
        return;
      }
      await self.clients.openWindow(`/?push=${encodeURIComponent(screen)}`);
    })(),
  );
});
