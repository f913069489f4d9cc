/*
 * Renders CalendarScreen as the route's default export, without any props.
 */
import { CalendarScreen } from '@/screens';

export default function CalendarRoute() {
  return <CalendarScreen />;
}
