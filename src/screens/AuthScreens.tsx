import {
  PhoneAuthScreen as PhoneAuthBody,
  type PrefetchWaybills,
  type QrAuthScannerProps,
} from '@/features/auth';
import { FailureNotice } from '@/ui';

import { lazyScreen } from './lazyScreen';
import { loadLaterKit } from './loadLaterKit';

const SCANNER_NOT_LOADED =
  'Не удалось загрузить сканер QR-кода. Проверьте подключение к интернету и повторите попытку.';

// The list's code comes with the signed-in screens: the login only asks for it after a sign-in,
// when the Waybills tab is about to need that chunk anyway.
const prefetchWaybills: PrefetchWaybills = (session) =>
  loadLaterKit().then((kit) => kit.prefetchWaybillsAfterAuth(session));

// Drawn only once the driver opens it; the kit has usually arrived by then.
const QrAuthScanner = lazyScreen<QrAuthScannerProps>(
  () => loadLaterKit().then((kit) => kit.QrAuthScanner),
  {
    failed: (retry, { onCancel }) => (
      <FailureNotice message={SCANNER_NOT_LOADED} retry={retry} cancel={onCancel} />
    ),
  },
);

export function PhoneAuthScreen() {
  return <PhoneAuthBody prefetchWaybills={prefetchWaybills} QrAuthScanner={QrAuthScanner} />;
}
