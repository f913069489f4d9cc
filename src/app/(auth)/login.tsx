/*
 * Renders PhoneAuthScreen as the route's default export, without any props.
 */
import { PhoneAuthScreen } from '@/screens';

export default function AuthPhoneRoute() {
  return <PhoneAuthScreen />;
}
