import * as Notifications from 'expo-notifications';

let shown: number | undefined;

/** Shows the due count on the app's icon, where the launcher draws badges. */
export function showAppBadge(count: number): void {
  if (count === shown) return;
  shown = count;
  Notifications.setBadgeCountAsync(Math.max(0, count)).catch(() => undefined);
}

/** The phones badge the app's icon through the notification service. */
export function canBadgeApp(): boolean {
  return true;
}
