import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';

import type { WaybillQrState } from '@/entities/waybill';
import { colors } from '@/ui';

import { DynamicQrCode } from './DynamicQrCode';
import { isQrReady } from './useWaybillQr';

const RU_DATE_TIME = new Intl.DateTimeFormat('ru-RU', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function formatUpdated(value: string | undefined, firstDrawn: number): string {
  const time = value ? Date.parse(value) : Number.NaN;
  return RU_DATE_TIME.format(new Date(Number.isNaN(time) ? firstDrawn : time));
}

/** The QR icon of the card's header, which opens the full-screen viewer once the QR is ready. */
export function WaybillQrBadge({ qr }: { qr: WaybillQrState }) {
  // Without a time of its own the badge keeps the moment it was first drawn; it does not tick.
  const [firstDrawn] = useState(() => Date.now());
  if (!isQrReady(qr)) return null;
  return (
    <DynamicQrCode
      imageUris={qr.imageUris ?? []}
      caption={`Обновлено: ${formatUpdated(qr.updatedAt, firstDrawn)}`}
    >
      <Ionicons name="qr-code-outline" size={28} color={colors.black} />
    </DynamicQrCode>
  );
}
