// Stand-in until push notifications land.
export function PushNotificationsProvider() {
  return null;
}
