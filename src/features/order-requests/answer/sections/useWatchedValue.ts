import { useFormContext, useWatch, type FieldPath } from 'react-hook-form';

import type { OrderRequestCarrierDocument } from '@/entities/orderRequest';

/** The current value at a field path of the answer; the reader is drawn again when it changes. */
export function useWatchedValue(path: string): unknown {
  const { control } = useFormContext<OrderRequestCarrierDocument>();
  return useWatch({ control, name: path as FieldPath<OrderRequestCarrierDocument> });
}

/** True for anything but a text with something other than spaces in it. */
export function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}
