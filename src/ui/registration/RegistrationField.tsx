/*
 * Renders one form input with its label, a required mark and either an error or a hint below it.
 * Focus and blur go both to the caller's handlers and to the scroll context, where the field is
 * identified by its container view, not by the input. The container is held through a callback
 * ref, so a field that disappears while focused is still withdrawn from the scroll view.
 */
import { useCallback, useContext, useRef, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TargetedEvent,
  type TextInputProps,
} from 'react-native';

import { RegistrationScrollContext } from '@/entities/registration';

import { useLatest } from '../kit/useLatest';
import { colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '../theme';

export type RegistrationFieldProps = Omit<TextInputProps, 'editable'> & {
  label: string;
  /**
   * Adds the asterisk and the spoken note to the label; the value itself is not checked here.
   */
  required?: boolean;
  /**
   * Takes the place of the hint, colours the border and is announced as an alert.
   */
  error?: string;
  /** Marks the input as failing a check whose message stands elsewhere (the page's banner). */
  invalid?: boolean;
  hint?: string;
  editable?: boolean;
  ref?: Ref<TextInput>;
};

/** A labelled text input with its error or hint; it tells the scroll view when it has focus. */
export function RegistrationField({
  label,
  required = false,
  error,
  invalid = false,
  hint,
  editable = true,
  accessibilityLabel,
  onFocus,
  onBlur,
  testID,
  multiline,
  ref,
  ...inputProps
}: RegistrationFieldProps) {
  // The calls on it are optional, so without a scroll context the field still works as an ordinary
  // input.
  const scroll = useContext(RegistrationScrollContext);
  const container = useRef<View | null>(null);
  // Keeps `setContainer` the same function between renders. React detaches and reattaches a
  // callback ref whose function changed, so depending on the context directly would blur a focused
  // field whenever the context value changed.
  const scrollRef = useLatest(scroll);

  // A replaced or removed container leaves the scroll view's focus first.
  const setContainer = useCallback(
    (node: View | null) => {
      // On unmount React passes null, which differs from the held node, so the old container is
      // blurred. On the first attach nothing is held and the step is skipped. It must come before
      // the assignment below, which drops the old node.
      if (container.current && container.current !== node) {
        scrollRef.current?.blurField(container.current);
      }
      container.current = node;
    },
    [scrollRef],
  );

  const handleFocus = (event: NativeSyntheticEvent<TargetedEvent>) => {
    // The scroll view is told first, then the caller's handler runs.
    if (container.current) scroll?.focusField(container.current);
    onFocus?.(event as never);
  };
  const handleBlur = (event: NativeSyntheticEvent<TargetedEvent>) => {
    if (container.current) scroll?.blurField(container.current);
    onBlur?.(event as never);
  };

  const shownError = error && error !== '' ? error : undefined;
  // An error hides the hint; once the error is cleared, the hint comes back. The accessibility
  // hint follows the same preference.
  const shownHint = !shownError && hint && hint !== '' ? hint : undefined;
  // `inputProps` is spread after the first two props, so a caller can change capitalisation and
  // placeholder colour, but before the field's own, so `accessibilityState` stays tied to
  // `editable`. `collapsable={false}` keeps the container as a real native view, which the scroll
  // view is handed.
  return (
    <View
      ref={setContainer}
      collapsable={false}
      style={styles.container}
      testID={testID ? `${testID}-container` : undefined}
    >
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <TextInput
        autoCapitalize="none"
        placeholderTextColor={colors.placeholder}
        {...inputProps}
        ref={ref}
        multiline={multiline}
        editable={editable}
        testID={testID}
        accessibilityLabel={`${accessibilityLabel ?? label}${required ? ', обязательное поле' : ''}`}
        accessibilityHint={shownError ?? hint}
        accessibilityState={{ disabled: !editable }}
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={[
          styles.input,
          multiline ? styles.multiline : null,
          editable ? null : styles.readOnly,
          shownError || invalid ? styles.invalid : null,
          inputProps.style,
        ]}
      />
      {shownError ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {shownError}
        </Text>
      ) : shownHint ? (
        <Text style={styles.hint}>{shownHint}</Text>
      ) : null}
    </View>
  );
}

/**
 * In the input's style list `multiline` follows `input`, so its minimum height of 80 replaces the
 * touch-target minimum.
 */
const styles = StyleSheet.create({
  container: { gap: spacing.xs },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  required: { color: colors.dangerRequired },
  input: {
    minHeight: MIN_TOUCH_TARGET,
    borderWidth: 1,
    borderColor: colors.connectorTrack,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    backgroundColor: colors.white,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top', paddingTop: spacing.sm },
  readOnly: { backgroundColor: colors.surfaceSubtle, color: colors.textMuted },
  invalid: { borderColor: colors.danger },
  error: { color: colors.danger, fontSize: fontSizes.small },
  hint: { color: colors.textSecondary, fontSize: fontSizes.small },
});
