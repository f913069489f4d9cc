/*
 * Gives tests the surroundings that answer inputs expect: a real form from useCarrierAnswerForm
 * and a display context with fixed flags. Children read the form through FormProvider, as
 * useWatchedValue does.
 */
import { useEffect, type ReactNode } from 'react';
import { FormProvider, type UseFormReturn } from 'react-hook-form';

import type {
  OrderRequestCarrierDocument,
  OrderRequestDecisionKind,
} from '@/entities/orderRequest';

import { DecisionFormDisplayContext } from '../fields/DecisionFormDisplayContext';
import { useCarrierAnswerForm } from '../form/useCarrierAnswerForm';

export type HarnessProps = {
  /**
   * Loosely typed so that a test can pass a partial answer; it is cast to the document type when
   * the form is made.
   */
  values: Record<string, unknown>;
  kind?: OrderRequestDecisionKind;
  review?: boolean;
  disabled?: boolean;
  /**
   * Filled by an effect after the first render, so a test can read it once render has returned,
   * not while the children are first drawn.
   */
  formRef?: { current: UseFormReturn<OrderRequestCarrierDocument> | null };
  children: ReactNode;
};

/** The answer's form state and display context around inputs, as the answer form gives them. */
export function DecisionFormHarness({
  values,
  kind = 'Approve',
  review = false,
  disabled = false,
  formRef,
  children,
}: HarnessProps) {
  const { form } = useCarrierAnswerForm(kind, values as OrderRequestCarrierDocument);
  useEffect(() => {
    if (formRef) formRef.current = form;
  }, [form, formRef]);
  // The focus and blur handlers do nothing, so moving along nextField links can't be observed
  // here.
  return (
    <FormProvider {...form}>
      <DecisionFormDisplayContext.Provider
        value={{ review, disabled, focusField: () => undefined, blurField: () => undefined }}
      >
        {children}
      </DecisionFormDisplayContext.Provider>
    </FormProvider>
  );
}
