// Notification records and reads other screens share; the screens are loaded by the route table.
export {
  markNotificationRead,
  notificationKeys,
  notificationsPageQuery,
  type NotificationPage,
} from './api/inbox.ts';
export {
  enableAlerts,
  installNotificationListeners,
  registerForPush,
  resetNotificationListenersForTests,
  resumeAlerts,
  unregisterDevice,
} from './push.ts';
export { routeForNotification } from './utils/tap-route.ts';
