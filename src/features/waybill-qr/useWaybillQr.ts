import { useQuery } from '@tanstack/react-query';

import { driverApi } from '@/api';
import type { WaybillQrState } from '@/entities/waybill';
import { ApiError } from '@/errors';
import { handleAuthError } from '@/features/logout';
import { MISSING_QR_GIF_SET, queryKeys } from '@/query';
import { useSessionStore } from '@/session';

export const QR_UNAVAILABLE_MESSAGE = 'QR-код недоступен.';

/** A QR state the viewer can show: available, with at least one frame on the phone. */
export function isQrReady(qr: WaybillQrState | null | undefined): boolean {
  return qr?.status === 'available' && (qr.imageUris?.length ?? 0) > 0;
}

/**
 * The waybill's QR state with its frames on the phone: downloaded once per frame set and
 * session, never stale. A state without a frame set passes through unchanged.
 */
export function useWaybillQr(
  waybillId: string,
  qr: WaybillQrState | null | undefined,
): WaybillQrState | null {
  const session = useSessionStore((state) => state.session);
  const gifSet = qr?.gifSet;
  const frames = useQuery<string[]>({
    queryKey: queryKeys.waybills.qrGifs(
      session?.userId || 'guest',
      session?.sessionId || 'guest',
      waybillId,
      gifSet?.id ?? MISSING_QR_GIF_SET.id,
      gifSet?.count ?? MISSING_QR_GIF_SET.count,
    ),
    enabled: Boolean(session) && gifSet !== undefined && waybillId !== '',
    staleTime: Infinity,
    queryFn: async () => {
      if (!session || !gifSet) {
        throw new ApiError({ code: 'UNKNOWN', message: QR_UNAVAILABLE_MESSAGE });
      }
      try {
        return await driverApi.getWaybillQrGifs({
          sessionId: session.sessionId,
          userId: session.userId,
          qrSetId: gifSet.id,
          count: gifSet.count,
        });
      } catch (error) {
        await handleAuthError(error);
        throw error;
      }
    },
  });
  if (!qr) return null;
  if (!gifSet) return qr;
  const imageUris = frames.data;
  return { ...qr, imageUris, status: imageUris ? 'available' : 'missing' };
}
