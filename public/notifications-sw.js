/* global self */
// Notifications service worker of the web site installed on an iPhone, where a
// received push must always show a notification. The program does not register it.
self.addEventListener('push', (evenement) => {
  let charge;
  try {
    charge = (evenement.data && evenement.data.json()) || {};
  } catch {
    charge = {};
  }
  const notification = charge.notification || {};
  const icone = self.location.hostname.includes('pro') ? '/icones/zelvano-pro.png' : '/icones/zelvano.png';
  evenement.waitUntil(
    self.registration.showNotification(notification.title || 'Zelvano', {
      body: notification.body || '',
      icon: icone,
      data: charge.data || {},
    }),
  );
});

self.addEventListener('notificationclick', (evenement) => {
  evenement.notification.close();
  evenement.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((fenetres) => {
      if (fenetres.length > 0) return fenetres[0].focus();
      return self.clients.openWindow('/');
    }),
  );
});
