/*
 * Draws one value of the carrier answer, either as read-only text in review mode or as an input
 * bound to the form. The presence of options picks the choice list, the kind `date` picks the date
 * button, and everything else becomes a text input set up by kind. Text passes through a converter
 * for decimals and phones before it is stored, and `displayTextOf` turns the stored value back
 * into text. Focus and blur are also reported to the form display, which supplies the disabled and
 * review flags.
 */
import { useRef } from 'react';
import { Keyboard, Text, View } from 'react-native';
import { useController, useFormContext, type FieldPath } from 'react-hook-form';

import type { OrderRequestCarrierDocument } from '@/entities/orderRequest';
import { DocumentActionSheetTextInput } from '@/ui';
import { formatDocumentDate } from '@/ui/transportation';

import type { DecisionOption } from '../../model/carrierAnswerOptions';

import { DecisionChoiceInput } from './DecisionChoiceInput';
import { DecisionDateInput } from './DecisionDateInput';
import { useDecisionFormDisplay } from './DecisionFormDisplayContext';
import { decisionStyles as styles } from './decisionStyles';
import { decimalInputValue, displayTextOf, phonesInputValue } from './decisionValues';

export type DecisionFieldKind = 'text' | 'multiline' | 'decimal' | 'phones' | 'date';

type Path = FieldPath<OrderRequestCarrierDocument>;

export type DecisionFieldProps = {
  /** Field path into the carrier document, e.g. "drivers.0.inn". */
  name: string;
  label: string;
  required?: boolean;
  /**
   * Ignored for the choice of input when `options` are given.
   */
  kind?: DecisionFieldKind;
  options?: readonly DecisionOption[];
  /**
   * Gives way to the error message while there is one, both on screen and for the screen reader.
   */
  hint?: string;
  /**
   * Full form path of the field that the keyboard's next key moves to. It should name a text
   * field, since only that branch hands its ref to the form.
   */
  nextField?: string;
};

/**
 * Has no entry for `date`: that kind is handled before the lookup, and adding a kind without an
 * entry here fails type checking there.
 */
const INPUT_SETUP = {
  text: { keyboardType: 'default', autoCapitalize: 'sentences', multiline: false },
  multiline: { keyboardType: 'default', autoCapitalize: 'none', multiline: true },
  decimal: { keyboardType: 'decimal-pad', autoCapitalize: 'none', multiline: false },
  phones: { keyboardType: 'default', autoCapitalize: 'none', multiline: false },
} as const;

/** One labelled field of the carrier answer, bound to the form state by its path. */
export function DecisionField({
  name,
  label,
  required = false,
  kind = 'text',
  options,
  hint,
  nextField,
}: DecisionFieldProps) {
  const { control, setFocus } = useFormContext<OrderRequestCarrierDocument>();
  const {
    field: { value: fieldValue, onChange, onBlur, ref: inputRef },
    fieldState,
  } = useController({ control, name: name as Path });
  const display = useDecisionFormDisplay();
  const holder = useRef<View>(null);
  // An empty message is treated as no error, so the field is not marked invalid with nothing to
  // explain it.
  const error = fieldState.error?.message || undefined;
  const value: unknown = fieldValue;

  const labelLine = (
    <Text style={styles.label}>{required && !display.review ? `${label} *` : label}</Text>
  );

  // Comes after all the hooks, so their order stays the same when the form switches between review
  // and editing.
  if (display.review) {
    const text = displayTextOf(value);
    let shown = text;
    // A value without a matching option is shown raw, the same as in the choice input. Options are
    // tested before the date kind here and below, so both modes treat a field alike.
    if (options) shown = options.find((option) => option.value === text)?.label ?? text;
    else if (kind === 'date' && text !== '') shown = formatDocumentDate(text);
    return (
      <View style={styles.field} testID={`decision-field-${name}`}>
        {labelLine}
        <Text selectable style={shown === '' ? styles.hint : styles.value}>
          {shown === '' ? 'Не указано' : shown}
        </Text>
      </View>
    );
  }

  let body;
  if (options) {
    body = (
      <DecisionChoiceInput
        value={displayTextOf(value)}
        label={label}
        options={options}
        required={required}
        disabled={display.disabled}
        onChange={(next) => {
          // The value is stored before the blur, so validation triggered by the blur sees the new
          // choice. The call is made by hand because this input has no blur event of its own.
          onChange(next);
          onBlur();
        }}
      />
    );
  } else if (kind === 'date') {
    body = (
      <DecisionDateInput
        value={displayTextOf(value)}
        label={label}
        disabled={display.disabled}
        onChange={(next) => {
          // Clearing the date arrives here as an empty string, whereas a cleared choice arrives as
          // null.
          onChange(next);
          onBlur();
        }}
      />
    );
  } else {
    const setup = INPUT_SETUP[kind];
    const onChangeText = (text: string) => {
      // The converted text is what the form stores, and the input is drawn from the stored value,
      // so what the user sees can differ from the raw keystrokes.
      if (kind === 'decimal') onChange(decimalInputValue(text));
      else if (kind === 'phones') onChange(phonesInputValue(text));
      else onChange(text);
    };
    const onSubmitEditing = () => {
      if (display.disabled) return;
      // The next field must be mounted and registered for the focus to move. Without a next field
      // the keyboard is closed.
      if (nextField) setFocus(nextField as Path);
      else Keyboard.dismiss();
    };
    body = (
      <DocumentActionSheetTextInput
        ref={inputRef}
        value={displayTextOf(value, kind === 'phones' ? ',' : ', ')}
        onChangeText={onChangeText}
        onFocus={() => display.focusField(holder.current)}
        onBlur={() => {
          // The form hears of the blur first, then the display is given the same view it received
          // on focus.
          onBlur();
          display.blurField(holder.current);
        }}
        editable={!display.disabled}
        keyboardType={setup.keyboardType}
        autoCapitalize={setup.autoCapitalize}
        multiline={setup.multiline}
        autoCorrect={kind === 'phones' ? false : undefined}
        autoComplete={kind === 'phones' ? 'tel' : undefined}
        textContentType={kind === 'phones' ? 'telephoneNumber' : undefined}
        returnKeyType={nextField ? 'next' : 'done'}
        submitBehavior={nextField ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
        accessibilityLabel={required ? `${label}, обязательное поле` : label}
        accessibilityHint={error ?? hint}
        accessibilityState={{ disabled: display.disabled }}
        style={[
          styles.input,
          setup.multiline && styles.multiline,
          error !== undefined && styles.invalid,
          display.disabled && styles.disabled,
        ]}
      />
    );
  }

  // The holder spans label, input and message, so the display is handed the whole field and not
  // just the input. It is attached only in editing mode.
  return (
    <View ref={holder} style={styles.field} testID={`decision-field-${name}`}>
      {labelLine}
      {body}
      {error !== undefined ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : hint ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : null}
    </View>
  );
}
