/*
 * Renders MobileRegistrationScreen as the route's default export, without any props.
 */
import { MobileRegistrationScreen } from '@/screens';

export default function MobileRegistrationRoute() {
  return <MobileRegistrationScreen />;
}
