import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo } from 'react';
import { useForm, type Resolver } from 'react-hook-form';

import type {
  OrderRequestCarrierDocument,
  OrderRequestDecisionKind,
} from '@/entities/orderRequest';

import { getOrderRequestDecisionSchema } from '../../model/getOrderRequestDecisionSchema';

/**
 * The form state of one carrier answer, checked by the answer's rules on every change.
 *
 * The form state falls back to its default values for a path whose value is missing, so an item
 * added to a list where a removed item once stood would come back with the removed item's values.
 * The starting values therefore only fill the form; they are not kept as defaults, and the form
 * keeps its own baseline for "changed" (see `useCarrierAnswerDirty`).
 */
export function useCarrierAnswerForm(
  kind: OrderRequestDecisionKind,
  startingValues: OrderRequestCarrierDocument,
) {
  const schema = useMemo(() => getOrderRequestDecisionSchema(kind), [kind]);
  const form = useForm<OrderRequestCarrierDocument>({
    defaultValues: startingValues,
    resolver: zodResolver(schema) as Resolver<OrderRequestCarrierDocument>,
    mode: 'onChange',
  });
  useEffect(() => {
    // Once mounted, every reader takes the values themselves; the defaults are no longer read.
    forgetDefaults(form.control);
  }, [form]);
  return { form, schema };
}

function forgetDefaults(control: { _defaultValues: unknown }): void {
  const defaults = control._defaultValues as Record<string, unknown>;
  for (const key of Object.keys(defaults)) delete defaults[key];
}

/** The text form of a set of values, for comparing them with a baseline. */
export function carrierAnswerText(values: unknown): string {
  return JSON.stringify(values ?? {});
}
