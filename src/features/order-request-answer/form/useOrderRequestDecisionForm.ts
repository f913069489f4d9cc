/*
 * Runs the carrier-answer form from the first values to saving and signing. The draft becomes form
 * values once per mount, and both the check and the save turn the current values back into a
 * document through prepareCarrierDocument and then restoreProtoKeys. A passed check stores that
 * document, and its presence is what switches the form into review. Signing hands over the stored
 * document, whereas saving reads the form again. The returned controls are null when an action is
 * not on offer, so the view can render them directly.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Keyboard } from 'react-native';

import type {
  OrderRequestCarrierDocument,
  OrderRequestDecisionEditor,
  OrderRequestDetail,
} from '@/entities/orderRequest';
import { useDecisionFormScroll, useGuardedAction } from '@/ui';

import type { DecisionFormDisplay } from '../fields/DecisionFormDisplayContext';
import { initializeCarrierDocument } from '../model/initializeCarrierDocument';
import { prepareCarrierDocument } from '../model/prepareCarrierDocument';
import { setAsideProtoKeys } from '../model/protoKeys';

import { carrierAnswerText, useCarrierAnswerForm } from './useCarrierAnswerForm';

/**
 * The hook does not read detail, error, offline, notice or requestErrors. onSave must resolve to
 * true only when the answer was stored, because that result moves the baseline and shows the
 * "saved" line.
 */
export type OrderRequestDecisionFormProps = {
  draft: OrderRequestDecisionEditor;
  detail?: OrderRequestDetail | null;
  isSaving: boolean;
  isBusy?: boolean;
  isPreparingSigning?: boolean;
  disabled?: boolean;
  error: unknown;
  offline?: boolean;
  notice?: ReactNode;
  onSave: (document: OrderRequestCarrierDocument) => Promise<boolean>;
  onPrepareSigning?: (document: OrderRequestCarrierDocument) => void;
  onChange?: (values: OrderRequestCarrierDocument) => void;
  requestErrors?: readonly unknown[];
  readOnly?: boolean;
};
export const SAVED_FEEDBACK = 'Изменения сохранены.';

/** Each message once, in the order of first appearance. */
function distinctMessages(messages: readonly string[]): string[] {
  // A Set iterates in insertion order, so ['a', 'b', 'a'] becomes ['a', 'b'].
  return [...new Set(messages)];
}

/** The last check: the document it passed (the review shows it), or what it found wrong. */
type CheckResult = { document: OrderRequestCarrierDocument | null; messages: string[] };

/**
 * The carrier-answer form's state and what its controls do: the values, the check and the
 * review, the own save and its "saved" line. The screen does the server work through the props.
 */
export function useOrderRequestDecisionForm({
  draft,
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
  const [mount] = useState(() => ({
    kind: draft.kind,
    ...setAsideProtoKeys(initializeCarrierDocument(draft)),
  }));
  // The state initialiser runs once, so a later draft prop changes neither the kind nor the
  // values. Only draft.canEdit is still read on each render.
  const { kind, values: startingValues, restore: restoreProtoKeys } = mount;
  const { form, schema } = useCarrierAnswerForm(kind, startingValues);
  // The values as last saved (at first, as the form started); "changed" is measured against it.
  const [baseline, setBaseline] = useState(() => carrierAnswerText(startingValues));
  const [check, setCheck] = useState<CheckResult>({ document: null, messages: [] });
  const [saveFeedback, setSaveFeedback] = useState('');
  const ownSave = useGuardedAction<'save'>();
  const scroll = useDecisionFormScroll();
  const { clearFocusedField, scrollToTop } = scroll;

  const review = check.document !== null;
  // Busy and disabled are kept apart because backToEditing looks at busy alone: a user whose form
  // became disabled, for example offline, can still leave the review.
  const formBusy = isSaving || ownSave.busySlot !== null || isPreparingSigning || isBusy;
  const formDisabled = formBusy || disabled || readOnly || !draft.canEdit;

  useEffect(() => {
    if (!onChange) return;
    // watch reports only later changes, so the starting values are sent by hand first. The effect
    // runs again for a new onChange, so callers should pass a stable function.
    onChange(form.getValues());
    const subscription = form.watch((values) => onChange(values as OrderRequestCarrierDocument));
    return () => subscription.unsubscribe();
  }, [form, onChange]);

  useEffect(() => {
    // Editing rights can disappear while a field has focus; the focus and the keyboard are dropped
    // then.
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
        setCheck({ document: restoreProtoKeys(prepareCarrierDocument(values)), messages: [] });
      },
      () => {
        // The schema is run once more to get a flat list of issues, since handleSubmit reports
        // errors nested by field. Repeated texts are merged before they are shown at the top of
        // the form.
        const result = schema.safeParse(form.getValues());
        const messages = result.success ? [] : result.error.issues.map((issue) => issue.message);
        setCheck((last) => ({ ...last, messages: distinctMessages(messages) }));
        Keyboard.dismiss();
        scrollToTop();
      },
    )();
  };

  const save = () => {
    if (formDisabled) return;
    void ownSave.runGuarded('save', async () => {
      Keyboard.dismiss();
      setSaveFeedback('');
      // The schema is not consulted here, so an incomplete answer can be saved. A false result
      // leaves the baseline alone and the form still counts as changed.
      const saved = await onSave(restoreProtoKeys(prepareCarrierDocument(form.getValues())));
      if (saved) {
        // The baseline is taken from the form values, like the initial one, and not from the
        // prepared document; otherwise the two texts could differ without any edit.
        setBaseline(carrierAnswerText(form.getValues()));
        setSaveFeedback(SAVED_FEEDBACK);
      }
    });
  };

  const sign = () => {
    // Signs exactly the document shown in the review, without rebuilding it from the form.
    if (formDisabled || !check.document || !onPrepareSigning) return;
    onPrepareSigning(check.document);
  };

  const backToEditing = () => {
    if (formBusy) return;
    // Clearing the document is what ends the review; the form values stay as they are.
    setCheck((last) => ({ ...last, document: null }));
    scrollToTop();
  };

  const { focusField, blurField } = scroll;
  // Memoised so that consumers of the display get a new object only when one of these inputs
  // changes. Read-only is displayed like a review even though no document was checked.
  const display = useMemo<DecisionFormDisplay>(
    () => ({ review: review || readOnly, disabled: formDisabled, focusField, blurField }),
    [review, readOnly, formDisabled, focusField, blurField],
  );

  // Preparing a signature may save first. With isSaving and isPreparingSigning both true, sign is
  // pending and save is not, unless the form's own save is running, so one spinner shows.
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
        pending: ownSave.busySlot !== null || (isSaving && !isPreparingSigning),
        press: save,
      },
      backToEditing:
        review && !readOnly ? { disabled: formBusy, pending: false, press: backToEditing } : null,
    },
  };
}
