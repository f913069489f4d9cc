/*
 * Renders SmsAuthScreen as the route's default export, without any props.
 */
import { SmsAuthScreen } from '@/screens';

export default function AuthSmsRoute() {
  return <SmsAuthScreen />;
}
