/*
 * Renders NotFoundScreen, without props, for paths no other route matches.
 */
import { NotFoundScreen } from '@/screens';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
