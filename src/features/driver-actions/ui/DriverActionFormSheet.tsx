import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DriverActionDetails } from '@/api';
import { getActionLabel, type DriverAction } from '@/entities/waybill';
import {
  Button,
  colors,
  DocumentActionSheet,
  DocumentActionSheetScrollView,
  DocumentActionSheetTextInput,
  fontSizes,
  radii,
  RequestErrors,
  spacing,
  useKeyboardHeight,
  useLeaveWarning,
} from '@/ui';

import {
  buildDriverActionDetails,
  driverActionFormFields,
  driverActionFormKindMap,
  emptyDriverActionFormValues,
  validateDriverActionForm,
  type DriverActionFormValues,
} from '../model';
import { DateTimeField } from './DateTimeField';

export type DriverActionFormSheetProps = {
  action: DriverAction | null;
  isPending: boolean;
  error?: unknown;
  offline?: boolean;
  onSubmit: (details: DriverActionDetails) => void;
  onClose: () => void;
};

type Scrollable = { scrollTo: (options: { y: number; animated?: boolean }) => void };

/** The form of a driver action in a bottom sheet; every field optional. */
export function DriverActionFormSheet(props: DriverActionFormSheetProps) {
  const kind = props.action ? driverActionFormKindMap[props.action] : null;
  // The form keeps its values inside the sheet's content: the sheet draws its content through a
  // portal that takes the owner's renders a moment later, and text that went round through the
  // owner lost the keys typed in between (the browser build puts back the stale value).
  return (
    <DocumentActionSheet open={kind !== null} busy={props.isPending} onRequestClose={props.onClose}>
      <DriverActionForm {...props} />
    </DocumentActionSheet>
  );
}

function DriverActionForm({
  action,
  isPending,
  error,
  offline = false,
  onSubmit,
  onClose,
}: DriverActionFormSheetProps) {
  const kind = action ? driverActionFormKindMap[action] : null;
  const fields = kind ? driverActionFormFields[kind] : [];
  const [values, setValues] = useState<DriverActionFormValues>({});
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [openedFor, setOpenedFor] = useState<DriverAction | null>(null);
  const keyboardHeight = useKeyboardHeight();
  const insets = useSafeAreaInsets();

  const scrollRef = useRef<Scrollable | null>(null);
  const offsetsRef = useRef<Record<string, number>>({});
  const focusedRef = useRef<string | null>(null);
  const inputsRef = useRef<Record<string, TextInput | null>>({});

  // Every opening of a form starts empty; closing keeps nothing in particular.
  if (action !== openedFor) {
    setOpenedFor(action);
    if (action && kind) {
      setValues(emptyDriverActionFormValues(kind));
      setErrors({});
    }
  }
  useLeaveWarning(action !== null && Object.values(values).some((value) => value !== ''));
  useEffect(() => {
    if (!action) return;
    offsetsRef.current = {};
    focusedRef.current = null;
  }, [action]);

  const scrollToFocused = () => {
    const name = focusedRef.current;
    if (!name) return;
    const top = offsetsRef.current[name];
    if (top === undefined) return;
    scrollRef.current?.scrollTo({ y: Math.max(0, top - 16), animated: true });
  };

  const change = (name: string, text: string) => {
    setValues((current) => ({ ...current, [name]: text }));
    setErrors((current) => {
      if (current[name] === undefined) return current;
      const next = { ...current };
      delete next[name];
      return next;
    });
  };

  const submit = () => {
    if (isPending || !kind) return;
    const found = validateDriverActionForm(kind, values);
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    const details = buildDriverActionDetails(kind, values);
    if (details) onSubmit(details);
  };

  const textFields = fields.filter((field) => field.input === 'text');
  const caption = action ? getActionLabel(action) : 'Отправить';

  return (
    <DocumentActionSheetScrollView
      ref={scrollRef as never}
      keyboardShouldPersistTaps="handled"
      onContentSizeChange={scrollToFocused}
      contentContainerStyle={[
        styles.content,
        { paddingBottom: Math.max(insets.bottom, 16) + keyboardHeight + 8 },
      ]}
    >
      <Text style={styles.title} accessibilityRole="header">
        {caption}
      </Text>
      <Text style={styles.hint}>Все поля необязательны.</Text>
      {fields.map((field) => {
        const chainIndex = textFields.findIndex((text) => text.name === field.name);
        const nextText = chainIndex >= 0 ? textFields[chainIndex + 1] : undefined;
        return (
          <View
            key={field.name}
            style={styles.block}
            onLayout={(event) => {
              offsetsRef.current[field.name] = event.nativeEvent.layout.y;
            }}
          >
            <Text style={styles.label}>{field.label}</Text>
            {field.input === 'datetime' ? (
              <DateTimeField
                label={field.label}
                value={values[field.name] ?? ''}
                disabled={isPending}
                onChange={(text) => change(field.name, text)}
              />
            ) : (
              <DocumentActionSheetTextInput
                ref={(input: TextInput | null | undefined) => {
                  inputsRef.current[field.name] = input ?? null;
                }}
                accessibilityLabel={field.label}
                value={values[field.name] ?? ''}
                onChangeText={(text: string) => change(field.name, text)}
                editable={!isPending}
                multiline
                placeholder="Введите текст"
                placeholderTextColor={colors.placeholder}
                returnKeyType={nextText ? 'next' : 'done'}
                submitBehavior={nextText ? 'submit' : 'blurAndSubmit'}
                onSubmitEditing={() => {
                  if (nextText) inputsRef.current[nextText.name]?.focus();
                }}
                onFocus={() => {
                  focusedRef.current = field.name;
                  scrollToFocused();
                }}
                onBlur={() => {
                  if (focusedRef.current === field.name) focusedRef.current = null;
                }}
                style={styles.textInput}
              />
            )}
            {errors[field.name] ? (
              <Text style={styles.fieldError} accessibilityLiveRegion="polite">
                {errors[field.name]}
              </Text>
            ) : null}
          </View>
        );
      })}
      <RequestErrors errors={[error ?? null]} offline={offline} />
      <Button title={caption} busy={isPending} onPress={submit} />
      <Button title="Отмена" variant="secondary" disabled={isPending} onPress={onClose} />
    </DocumentActionSheetScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.md },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  hint: { fontSize: fontSizes.body, color: colors.textSecondary },
  block: { gap: spacing.xs },
  label: { fontSize: fontSizes.body, color: colors.text, fontWeight: '600' },
  textInput: {
    minHeight: 64,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    textAlignVertical: 'top',
  },
  fieldError: { color: colors.danger, fontSize: fontSizes.small },
});
