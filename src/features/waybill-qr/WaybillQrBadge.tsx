import { useState } from 'react';

import type { WaybillQrState } from '@/entities/waybill';
import { colors, Icon } from '@/ui';
import { formatLocal, readInstant } from '@/entities/dates';

import { DynamicQrCode } from './DynamicQrCode';
import { isQrReady } from './useWaybillQr';

function formatUpdated(value: string | undefined, firstDrawn: number): string {
  const date = (value ? readInstant(value) : null) ?? new Date(firstDrawn);
  return formatLocal(date, 'DD.MM.YYYY, HH:MM:SS');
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
      <Icon name="qr-code-outline" size={28} color={colors.black} />
    </DynamicQrCode>
  );
}
