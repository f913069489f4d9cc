/*
 * Edits a carrier's answer in two modes, editing and review, where a non-null checked document
 * means review. Starting values are taken from the draft once and put into a react-hook-form form;
 * the check validates them and keeps the resulting document, and signing hands over that document,
 * not the current values. Saving works in both modes and reads the form directly. Fields get their
 * mode, disabled state and focus handlers through a context, while the server work is left to the
 * callbacks in the props.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FormProvider, useWatch, type Control } from 'react-hook-form';

import type {
  OrderRequestCarrierDocument,
  OrderRequestDecisionEditor,
  OrderRequestDecisionKind,
  OrderRequestDetail,
} from '@/entities/orderRequest';
import { OrderRequestDocumentPreview } from '@/features/order-requests';
import {
  ButtonPendingContent,
  colors,
  DocumentActionSheetScrollView,
  RequestErrors,
  SCROLL_TO_END_CLEARANCE,
  SCROLL_TO_END_GAP,
  ScrollToEndButton,
  TimedActionFeedback,
  useDecisionFormScroll,
  useKeyboardBottomInset,
  useKeyboardHeight,
  useScrollToEnd,
} from '@/ui';

import {
  DecisionFormDisplayContext,
  type DecisionFormDisplay,
} from '../fields/DecisionFormDisplayContext';
import { DecisionValidationSuccess } from '../fields/DecisionValidationSuccess';
import { decisionStyles as styles } from '../fields/decisionStyles';
import { initializeCarrierDocument } from '../model/initializeCarrierDocument';
import { prepareCarrierDocument } from '../model/prepareCarrierDocument';
import { setAsideProtoKeys } from '../model/protoKeys';
import { CarrierResponseFields } from '../sections/CarrierResponseFields';

import { carrierAnswerText, useCarrierAnswerForm } from './useCarrierAnswerForm';

export type OrderRequestDecisionFormProps = {
  draft: OrderRequestDecisionEditor;
  detail?: OrderRequestDetail | null;
  isSaving: boolean;
  /**
   * Blocks the form like a save does, but puts no spinner on a button.
   */
  isBusy?: boolean;
  /**
   * Blocks the form and puts the spinner on the signing button.
   */
  isPreparingSigning?: boolean;
  disabled?: boolean;
  error: unknown;
  offline?: boolean;
  notice?: ReactNode;
  /**
   * Must resolve to true only for a completed save: true moves the baseline and shows the
   * feedback, false leaves both alone.
   */
  onSave: (document: OrderRequestCarrierDocument) => Promise<boolean>;
  /**
   * Without it the signing button is not rendered, though the check and the review still work.
   */
  onPrepareSigning?: (document: OrderRequestCarrierDocument) => void;
  /**
   * Keep the function stable between renders: each new one subscribes again and is called at once
   * with the current values.
   */
  onChange?: (values: OrderRequestCarrierDocument) => void;
  requestErrors?: readonly unknown[];
  readOnly?: boolean;
};

/**
 * The Record type makes a new decision kind fail to compile until it has a title.
 */
const KIND_TITLES: Record<OrderRequestDecisionKind, string> = {
  Approve: 'Согласование условий',
  Reject: 'Отказ в согласовании',
  RequestClarification: 'Запрос уточнения',
};

export const SAVED_FEEDBACK = 'Изменения сохранены.';

/** Each message once, in the order of first appearance. */
function distinctMessages(messages: readonly string[]): string[] {
  // A Set keeps insertion order, so A, B, A becomes A, B. The messages also serve as React keys in
  // the list, which must not repeat.
  return [...new Set(messages)];
}

type FormButtonProps = {
  label: string;
  variant: 'primary' | 'secondary' | 'warning';
  disabled: boolean;
  pending?: boolean;
  onPress: () => void;
};

/**
 * `pending` changes only the spinner and the accessibility state; the caller must pass `disabled`
 * as well to block presses.
 */
function FormButton({ label, variant, disabled, pending = false, onPress }: FormButtonProps) {
  const textStyle = {
    primary: styles.primaryText,
    secondary: styles.secondaryText,
    warning: styles.warningText,
  }[variant];
  const spinner = {
    primary: colors.textOnAccent,
    secondary: colors.accent,
    warning: colors.warningText,
  }[variant];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: pending }}
      disabled={disabled}
      onPress={onPress}
      style={[styles[variant], disabled && styles.disabled]}
    >
      <ButtonPendingContent pending={pending} color={spinner}>
        <Text style={textStyle}>{label}</Text>
      </ButtonPendingContent>
    </Pressable>
  );
}

/** "Изменения сохранены." while the values are still those saved. */
function SaveFeedback({
  control,
  baseline,
  message,
  onDismiss,
}: {
  control: Control<OrderRequestCarrierDocument>;
  baseline: string;
  message: string;
  onDismiss: () => void;
}) {
  // Watching here re-renders this small component at each edit and spares the whole form.
  const values = useWatch({ control });
  // Compared as text against the last saved values: an edit hides the message, and undoing it
  // brings the message back unless it was dismissed.
  const dirty = carrierAnswerText(values) !== baseline;
  return <TimedActionFeedback message={dirty ? null : message} onDismiss={onDismiss} />;
}

/**
 * The carrier's answer to one order request: edit, check, save and send for signing. The screen
 * does the server work; the form owns the values, the check and the review mode.
 */
export function OrderRequestDecisionForm({
  draft,
  detail,
  isSaving,
  isBusy = false,
  isPreparingSigning = false,
  disabled = false,
  error,
  offline = false,
  notice,
  onSave,
  onPrepareSigning,
  onChange,
  requestErrors = [],
  readOnly = false,
}: OrderRequestDecisionFormProps) {
  // The kind and the starting values belong to this mount: the screen remounts for another kind.
  const [kind] = useState(draft.kind);
  // The lazy initialiser runs once, so the values and the `restore` function come from the same
  // draft. Every document handed to onSave or kept for signing must pass through `restore`,
  // otherwise the keys set aside here would be missing from it.
  const [{ values: startingValues, restore: restoreProtoKeys }] = useState(() =>
    setAsideProtoKeys(initializeCarrierDocument(draft)),
  );
  const { form, schema } = useCarrierAnswerForm(kind, startingValues);
  // The values as last saved (at first, as the form started); "changed" is measured against it.
  const [baseline, setBaseline] = useState(() => carrierAnswerText(startingValues));

  // Doubles as the mode switch: null is editing, a document is review.
  const [checkedDocument, setCheckedDocument] = useState<OrderRequestCarrierDocument | null>(null);
  const [checkMessages, setCheckMessages] = useState<string[]>([]);
  const [saveFeedback, setSaveFeedback] = useState('');
  // Covers the whole wait for onSave, even while the parent's isSaving is not yet true.
  const [ownSave, setOwnSave] = useState(false);
  // State changes only show at the next render, so two quick presses could both see ownSave false;
  // the ref is set at once and stops the second.
  const saveLock = useRef(false);

  const {
    scrollRef,
    contentRef,
    focusField,
    blurField,
    clearFocusedField,
    scrollToFocusedField,
    scrollToTop,
  } = useDecisionFormScroll();
  const scrollToEnd = useScrollToEnd({ scrollRef });
  const keyboardInset = useKeyboardBottomInset();
  const keyboardHeight = useKeyboardHeight();
  const { bottom: safeBottom } = useSafeAreaInsets();
  // Also decides the scroll view's bottom margin, so the space is reserved only while the button
  // is shown.
  const scrollToEndShown = scrollToEnd.canScrollToEnd && keyboardHeight === 0;

  const review = checkedDocument !== null;
  const formBusy = isSaving || ownSave || isPreparingSigning || isBusy;
  // Keeps the spinner on one button: with isSaving and isPreparingSigning both true and ownSave
  // false, this is false and only the signing button spins, while formBusy still blocks both.
  const saveBusy = ownSave || (isSaving && !isPreparingSigning);
  const formDisabled = formBusy || disabled || readOnly || !draft.canEdit;

  useEffect(() => {
    if (!onChange) return;
    // The watch callback reports only later changes, so the current values are sent first. What
    // onChange receives are the form's own values, before prepareCarrierDocument and
    // restoreProtoKeys.
    onChange(form.getValues());
    const subscription = form.watch((values) => onChange(values as OrderRequestCarrierDocument));
    return () => subscription.unsubscribe();
  }, [form, onChange]);

  useEffect(() => {
    // A field may hold focus at the moment the form becomes read-only, so the focus record and the
    // keyboard are dropped.
    if (!readOnly) return;
    clearFocusedField();
    Keyboard.dismiss();
  }, [readOnly, clearFocusedField]);

  // Valid values lead to review mode; invalid ones leave the mode alone, list the messages and
  // scroll up to them.
  const check = () => {
    if (formDisabled) return;
    void form.handleSubmit(
      (values) => {
        clearFocusedField();
        Keyboard.dismiss();
        setCheckMessages([]);
        setSaveFeedback('');
        // Setting the document is what enters review. It is a result of the values at this moment,
        // and signing uses it unchanged.
        setCheckedDocument(restoreProtoKeys(prepareCarrierDocument(values)));
      },
      () => {
        // The form keeps its errors nested by field, so the schema is run again to get a flat list
        // of issues in order.
        const result = schema.safeParse(form.getValues());
        const messages = result.success ? [] : result.error.issues.map((issue) => issue.message);
        setCheckMessages(distinctMessages(messages));
        Keyboard.dismiss();
        scrollToTop();
      },
    )();
  };

  // Sends the values without the schema check, so an answer that would not pass it can still be
  // handed to onSave. The checked document and the mode stay as they are.
  const save = async () => {
    if (formDisabled || saveLock.current) return;
    saveLock.current = true;
    Keyboard.dismiss();
    setOwnSave(true);
    setSaveFeedback('');
    try {
      const saved = await onSave(restoreProtoKeys(prepareCarrierDocument(form.getValues())));
      if (saved) {
        // Built from the form's values, not from the prepared document, because SaveFeedback
        // compares it with text made from the same kind of values.
        setBaseline(carrierAnswerText(form.getValues()));
        setSaveFeedback(SAVED_FEEDBACK);
      }
    } finally {
      // In `finally` so that a false result or a rejection also releases the lock; otherwise no
      // later press would get through.
      saveLock.current = false;
      setOwnSave(false);
    }
  };

  // The repeated guards also narrow the types: past them the document and the callback are both
  // known to exist.
  const sign = () => {
    if (formDisabled || !checkedDocument || !onPrepareSigning) return;
    onPrepareSigning(checkedDocument);
  };

  // Tests formBusy rather than formDisabled, so review can be left while `disabled` is set but not
  // during a save or signing. Dropping the document forces a new check before signing.
  const backToEditing = () => {
    if (formBusy) return;
    setCheckedDocument(null);
    scrollToTop();
  };

  // Memoised because a new object at every render would re-render every consumer of the context.
  // Read-only shows the fields in review style, yet the title and buttons follow `review` alone.
  const display = useMemo<DecisionFormDisplay>(
    () => ({
      review: review || readOnly,
      disabled: formDisabled,
      focusField,
      blurField,
    }),
    [review, readOnly, formDisabled, focusField, blurField],
  );

  return (
    <FormProvider {...form}>
      <DecisionFormDisplayContext.Provider value={display}>
        <View style={styles.screen}>
          <DocumentActionSheetScrollView
            ref={scrollRef as never}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="none"
            style={{ marginBottom: scrollToEndShown ? keyboardInset + SCROLL_TO_END_CLEARANCE : 0 }}
            onLayout={scrollToEnd.onLayout}
            onScroll={scrollToEnd.onScroll}
            onContentSizeChange={(width: number, height: number) => {
              // Content that grows or shrinks, such as when the message card appears, can move the
              // field being edited, so after the new size is recorded the focused field is
              // scrolled to again.
              scrollToEnd.onContentSizeChange(width, height);
              scrollToFocusedField();
            }}
            contentContainerStyle={{ paddingBottom: Math.max(keyboardInset, safeBottom) + 88 }}
          >
            <View ref={contentRef} style={styles.content}>
              {notice}
              <Text style={styles.title} accessibilityRole="header">
                {review ? 'Проверьте ответ' : KIND_TITLES[kind]}
              </Text>
              {detail ? <OrderRequestDocumentPreview detail={detail} /> : null}
              {checkMessages.length > 0 ? (
                <View style={styles.card} accessibilityRole="alert">
                  <Text style={styles.section}>Исправьте данные</Text>
                  {checkMessages.map((message) => (
                    <Text key={message} style={styles.error}>
                      {message}
                    </Text>
                  ))}
                </View>
              ) : null}
              <CarrierResponseFields kind={kind} />
              <RequestErrors errors={[error, ...requestErrors]} offline={offline} />
              <SaveFeedback
                control={form.control}
                baseline={baseline}
                message={saveFeedback}
                onDismiss={() => setSaveFeedback('')}
              />
              {review && onPrepareSigning ? (
                <FormButton
                  label="Подписать и отправить"
                  variant="primary"
                  disabled={formDisabled}
                  pending={isPreparingSigning}
                  onPress={sign}
                />
              ) : null}
              {!review ? (
                <FormButton
                  label="Проверить"
                  variant="primary"
                  disabled={formDisabled}
                  onPress={check}
                />
              ) : null}
              <FormButton
                label="Сохранить изменения"
                variant="warning"
                disabled={formDisabled}
                pending={saveBusy}
                onPress={() => void save()}
              />
              {review && !readOnly ? (
                <FormButton
                  label="Изменить сведения"
                  variant="secondary"
                  disabled={formBusy}
                  onPress={backToEditing}
                />
              ) : null}
              {review ? <DecisionValidationSuccess /> : null}
            </View>
          </DocumentActionSheetScrollView>
          <ScrollToEndButton
            bottom={keyboardInset + SCROLL_TO_END_GAP}
            visible={scrollToEndShown}
            onPress={() => {
              Keyboard.dismiss();
              scrollToEnd.scrollToEnd();
            }}
          />
        </View>
      </DecisionFormDisplayContext.Provider>
    </FormProvider>
  );
}
