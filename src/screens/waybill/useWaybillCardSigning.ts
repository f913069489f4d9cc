import type { ReactNode, RefObject } from 'react';

import type { DriverAction, WaybillDetail } from '@/entities/waybill';

/** What the card hands its Goskey signing entries at every drawing. */
export type WaybillCardSigningInput = {
  waybillId: string;
  detail: WaybillDetail;
  /** The `intent` route parameter ("sign" asks to open the signing at once). */
  intent: string;
  /** The card's one-action mark, set before the first wait of any action. */
  busyRef: RefObject<boolean>;
  /** The card runs an action now (the drawn busy state). */
  busy: boolean;
  offline: boolean;
  /** Shows a refusal as the card's operation error. */
  showOperationError: (error: unknown) => void;
};

/** The card's signing slot: the button, the sheet and what they must know. */
export type WaybillCardSigning = {
  /** Under the archive control. */
  button: ReactNode;
  /** After the driver-action form sheet. */
  sheet: ReactNode;
  /** While open, the card's offline notice and errors stay hidden and archiving is disabled. */
  sheetOpen: boolean;
  /** Told after every successful driver action, before the form closes. */
  reportActionSucceeded: (action: DriverAction, waybillId: string) => void;
};

/**
 * The Goskey signing entries of the waybill card (button, `intent` "sign", the sheet that opens
 * by itself after loading was confirmed). Until signing is wired in, the card has none.
 */
export function useWaybillCardSigning(input: WaybillCardSigningInput): WaybillCardSigning {
  void input;
  return {
    button: null,
    sheet: null,
    sheetOpen: false,
    reportActionSucceeded: () => undefined,
  };
}
