import { SmsAuthScreen as SmsAuthBody } from '@/features/auth/later';
import { prefetchWaybillsAfterAuth } from '@/features/waybills';

// In the later kit already, the list's prefetch comes with it.
export function SmsAuthScreen() {
  return <SmsAuthBody prefetchWaybills={prefetchWaybillsAfterAuth} />;
}
