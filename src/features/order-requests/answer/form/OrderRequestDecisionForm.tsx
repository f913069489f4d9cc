/*
 * Draws the answer screen from the state that `useOrderRequestDecisionForm` returns and adds the
 * scroll and keyboard layout around it. The form object goes down through `FormProvider` and the
 * display flags through their own context, so the field sections need little more than the
 * decision kind. Presses go back up through `controls`, where a null entry means that the button
 * is not drawn at all and `disabled` means that it is drawn but inactive. Watching the values for
 * the "saved" line is left to a small component of its own.
 */
import { Keyboard, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FormProvider, useWatch, type Control } from 'react-hook-form';

import type {
  OrderRequestCarrierDocument,
  OrderRequestDecisionKind,
} from '@/entities/orderRequest';
import { OrderRequestDocumentPreview } from '../../components/OrderRequestDocumentPreview';
import {
  Button,
  DocumentActionSheetScrollView,
  RequestErrors,
  SCROLL_TO_END_CLEARANCE,
  SCROLL_TO_END_GAP,
  ScrollToEndButton,
  TimedActionFeedback,
  useKeyboardBottomInset,
  useKeyboardHeight,
  useScrollToEnd,
} from '@/ui';

import { DecisionFormDisplayContext } from '../fields/DecisionFormDisplayContext';
import { DecisionValidationSuccess } from '../fields/DecisionValidationSuccess';
import { decisionStyles as styles } from '../fields/decisionStyles';
import { CarrierResponseFields } from '../sections/CarrierResponseFields';

import { carrierAnswerText } from './useCarrierAnswerForm';
import {
  useOrderRequestDecisionForm,
  type OrderRequestDecisionFormProps,
} from './useOrderRequestDecisionForm';

/**
 * Passed on so that users of the component can import its props type from the same place.
 */
export type { OrderRequestDecisionFormProps };

/**
 * Typed as a full record, so adding a decision kind without a title is a type error.
 */
const KIND_TITLES: Record<OrderRequestDecisionKind, string> = {
  Approve: 'Согласование условий',
  Reject: 'Отказ в согласовании',
  RequestClarification: 'Запрос уточнения',
};

/** "Изменения сохранены." while the values are still those saved. */
function SaveFeedback({
  control,
  baseline,
  message,
  onDismiss,
}: {
  control: Control<OrderRequestCarrierDocument>;
  /**
   * Text made by `carrierAnswerText`, not the values themselves. It has to come from that same
   * function, because the comparison is between strings and depends on key order.
   */
  baseline: string;
  /**
   * Empty until a save succeeds, and emptied again when another save starts, a check passes or the
   * line is dismissed.
   */
  message: string;
  /**
   * Clears the message in the hook, so that returning to the saved values later does not bring it
   * back.
   */
  onDismiss: () => void;
}) {
  // Without a name `useWatch` follows the whole form. Keeping it here confines the re-render it
  // causes on each keystroke to this one line of the screen.
  const values = useWatch({ control });
  // With 'По факту' saved, typing 'Предоплата' makes the texts differ; typing 'По факту' again
  // makes them equal. A key set to undefined counts the same as a missing one, since
  // `JSON.stringify` leaves it out.
  const dirty = carrierAnswerText(values) !== baseline;
  // Null only hides the line: the message stays in the hook's state while the values differ.
  return <TimedActionFeedback message={dirty ? null : message} onDismiss={onDismiss} />;
}

/**
 * The carrier's answer to one order request: edit, check, save and send for signing. The screen
 * does the server work; the form's state and controls are `useOrderRequestDecisionForm`'s.
 */
export function OrderRequestDecisionForm(props: OrderRequestDecisionFormProps) {
  // These props concern the view alone; the hook does not read them. The empty default for
  // `requestErrors` lets it be spread after `error` below.
  const { detail, error, offline = false, notice, requestErrors = [] } = props;
  // `review` is true just after a passed check, while `display.review` is also true for a
  // read-only form, so that form shows text fields under the normal title. `checkMessages` serve
  // as React keys below and must stay distinct, which the hook ensures.
  const { form, kind, display, scroll, review, checkMessages, saved, controls } =
    useOrderRequestDecisionForm(props);
  const { scrollRef, contentRef, scrollToFocusedField } = scroll;
  // Works on the same scroll view as the hook's focus scrolling, so both share one ref.
  const scrollToEnd = useScrollToEnd({ scrollRef });
  const keyboardInset = useKeyboardBottomInset();
  const keyboardHeight = useKeyboardHeight();
  // The bottom padding takes the larger of this and the keyboard inset, not their sum, and adds
  // 88: a safe area of 34 with no keyboard inset gives 122, and a keyboard inset of 300 gives 388.
  const { bottom: safeBottom } = useSafeAreaInsets();
  // One flag drives both the button and the margin reserved for it, so no gap is left when the
  // button is hidden. Any keyboard height above zero turns both off.
  const scrollToEndShown = scrollToEnd.canScrollToEnd && keyboardHeight === 0;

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
              // Two consumers need this event. The first updates the scroll-to-end state; the
              // second scrolls to the focused field again, as it may have moved when, say, an
              // error line appeared.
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
                baseline={saved.baseline}
                message={saved.message}
                onDismiss={saved.dismiss}
              />
              {controls.sign ? (
                <Button
                  title="Подписать и отправить"
                  variant="primary"
                  disabled={controls.sign.disabled}
                  busy={controls.sign.pending}
                  onPress={controls.sign.press}
                />
              ) : null}
              {controls.check ? (
                <Button
                  title="Проверить"
                  variant="primary"
                  disabled={controls.check.disabled}
                  onPress={controls.check.press}
                />
              ) : null}
              <Button
                title="Сохранить изменения"
                variant="warning"
                disabled={controls.save.disabled}
                busy={controls.save.pending}
                onPress={controls.save.press}
              />
              {controls.backToEditing ? (
                <Button
                  title="Изменить сведения"
                  variant="secondary"
                  disabled={controls.backToEditing.disabled}
                  onPress={controls.backToEditing.press}
                />
              ) : null}
              {review ? <DecisionValidationSuccess /> : null}
            </View>
          </DocumentActionSheetScrollView>
          <ScrollToEndButton
            bottom={keyboardInset + SCROLL_TO_END_GAP}
            visible={scrollToEndShown}
            onPress={() => {
              // Drops focus from an input that still holds it, which is possible even with no
              // on-screen keyboard, before the jump to the end.
              Keyboard.dismiss();
              scrollToEnd.scrollToEnd();
            }}
          />
        </View>
      </DecisionFormDisplayContext.Provider>
    </FormProvider>
  );
}
