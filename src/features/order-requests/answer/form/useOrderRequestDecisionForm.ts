import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Keyboard } from 'react-native';

import type {
  OrderRequestCarrierDocument,
  OrderRequestDecisionEditor,
  OrderRequestDetail,
} from '@/entities/orderRequest';
import { useDecisionFormScroll } from '@/ui';

import type { DecisionFormDisplay } from '../fields/DecisionFormDisplayContext';
import type { CarrierAnswer } from '../../model/carrierAnswer';

import { carrierAnswerText, useCarrierAnswerForm } from './useCarrierAnswerForm';

export type OrderRequestDecisionFormProps = {
  draft: OrderRequestDecisionEditor;
  /** The answer this form was opened with: its kind and starting values. */
  answer: CarrierAnswer;
  detail?: OrderRequestDetail | null;
  isSaving: boolean;
  isBusy?: boolean;
  isPreparingSigning?: boolean;
  disabled?: boolean;
  error: unknown;
  offline?: boolean;
  notice?: ReactNode;
  /** Gets the values as typed; the screen makes the document and saves it (true when saved). */
  onSave: (values: OrderRequestCarrierDocument) => Promise<boolean>;
  /** Gets the values the check passed. */
  onPrepareSigning?: (values: OrderRequestCarrierDocument) => void;
  onChange?: (values: OrderRequestCarrierDocument) => void;
  requestErrors?: readonly unknown[];
  readOnly?: boolean;
};
export const SAVED_FEEDBACK = 'Изменения сохранены.';

/** Each message once, in the order of first appearance. */
function distinctMessages(messages: readonly string[]): string[] {
  return [...new Set(messages)];
}

/** The last check: the values it passed (the review shows them), or what it found wrong. */
type CheckResult = { values: OrderRequestCarrierDocument | null; messages: string[] };

/**
 * The carrier-answer form's state and what its controls do: the values, the check and the
 * review, the own save and its "saved" line. The screen does the server work through the props.
 */
export function useOrderRequestDecisionForm({
  draft,
  answer,
  isSaving,
  isBusy = false,
  isPreparingSigning = false,
  disabled = false,
  onSave,
  onPrepareSigning,
  onChange,
  readOnly = false,
}: OrderRequestDecisionFormProps) {
  // The kind and the starting values belong to this mount: the screen remounts for another kind.
  const [{ kind, values: startingValues }] = useState(answer);
  const { form, schema } = useCarrierAnswerForm(kind, startingValues);
  // The values as last saved (at first, as the form started); "changed" is measured against it.
  const [baseline, setBaseline] = useState(() => carrierAnswerText(startingValues));
  const [check, setCheck] = useState<CheckResult>({ values: null, messages: [] });
  const [saveFeedback, setSaveFeedback] = useState('');
  const scroll = useDecisionFormScroll();
  const { clearFocusedField, scrollToTop } = scroll;

  const review = check.values !== null;
  const formBusy = isSaving || isPreparingSigning || isBusy;
  const formDisabled = formBusy || disabled || readOnly || !draft.canEdit;

  useEffect(() => {
    if (!onChange) return;
    onChange(form.getValues());
    const subscription = form.watch((values) => onChange(values as OrderRequestCarrierDocument));
    return () => subscription.unsubscribe();
  }, [form, onChange]);

  useEffect(() => {
    if (!readOnly) return;
    clearFocusedField();
    Keyboard.dismiss();
  }, [readOnly, clearFocusedField]);

  const runCheck = () => {
    if (formDisabled) return;
    void form.handleSubmit(
      (values) => {
        clearFocusedField();
        Keyboard.dismiss();
        setSaveFeedback('');
        setCheck({ values, messages: [] });
      },
      () => {
        const result = schema.safeParse(form.getValues());
        const messages = result.success ? [] : result.error.issues.map((issue) => issue.message);
        setCheck((last) => ({ ...last, messages: distinctMessages(messages) }));
        Keyboard.dismiss();
        scrollToTop();
      },
    )();
  };

  // The screen's guard keeps a second press from saving twice.
  const save = async () => {
    if (formDisabled) return;
    Keyboard.dismiss();
    setSaveFeedback('');
    if (await onSave(form.getValues())) {
      setBaseline(carrierAnswerText(form.getValues()));
      setSaveFeedback(SAVED_FEEDBACK);
    }
  };

  const sign = () => {
    if (formDisabled || !check.values || !onPrepareSigning) return;
    onPrepareSigning(check.values);
  };

  const backToEditing = () => {
    if (formBusy) return;
    setCheck((last) => ({ ...last, values: null }));
    scrollToTop();
  };

  const { focusField, blurField } = scroll;
  const display = useMemo<DecisionFormDisplay>(
    () => ({ review: review || readOnly, disabled: formDisabled, focusField, blurField }),
    [review, readOnly, formDisabled, focusField, blurField],
  );

  return {
    form,
    kind,
    display,
    scroll,
    review,
    checkMessages: check.messages,
    saved: { baseline, message: saveFeedback, dismiss: () => setSaveFeedback('') },
    // Offered by the view: signing only in the review, the check only outside it.
    controls: {
      sign:
        review && onPrepareSigning
          ? { disabled: formDisabled, pending: isPreparingSigning, press: sign }
          : null,
      check: !review ? { disabled: formDisabled, pending: false, press: runCheck } : null,
      save: {
        disabled: formDisabled,
        pending: isSaving && !isPreparingSigning,
        press: () => void save(),
      },
      backToEditing:
        review && !readOnly ? { disabled: formBusy, pending: false, press: backToEditing } : null,
    },
  };
}
