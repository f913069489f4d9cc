/*
 * Edits a list inside the carrier document as a series of numbered blocks whose fields the caller
 * draws. The form holds the list: the component watches it to draw, and add and remove write a
 * whole new array back under the same path. Each block passes its indexed path to `children`, so
 * nested fields, or another collection, bind to the right record. In review mode the blocks
 * remain, but the buttons and the list error disappear.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useFormContext, useFormState, useWatch, type FieldPath } from 'react-hook-form';

import type { OrderRequestCarrierDocument } from '@/entities/orderRequest';
import { Button } from '@/ui';

import { useDecisionFormDisplay } from './DecisionFormDisplayContext';
import { decisionStyles as styles } from './decisionStyles';
import { errorMessageAt } from './decisionValues';

/**
 * Paths are put together at run time, so they are plain strings cast to this type. The compiler
 * can't catch a misspelt one.
 */
type Path = FieldPath<OrderRequestCarrierDocument>;

export type DecisionCollectionProps = {
  /** Path of the list, e.g. "drivers" or "drivers.0.waybills". */
  name: string;
  title: string;
  itemTitle: string;
  /** The record the add button appends; an empty record by default. */
  createItem?: () => Record<string, unknown>;
  /** Draws the fields of one item. */
  children: (path: string, index: number) => ReactNode;
};

/** A repeatable list of records with add and remove buttons. Items are known by position. */
export function DecisionCollection({
  name,
  title,
  itemTitle,
  createItem,
  children,
}: DecisionCollectionProps) {
  const { control, setValue, getValues } = useFormContext<OrderRequestCarrierDocument>();
  // Watching makes the component draw again when the list changes, also when a `setValue`
  // elsewhere changed it.
  const watched: unknown = useWatch({ control, name: name as Path });
  const { errors } = useFormState({ control, name: name as Path });
  const display = useDecisionFormDisplay();
  // A list that is missing or null is drawn as empty instead of failing.
  const items = Array.isArray(watched) ? (watched as unknown[]) : [];
  const editing = !display.review;
  const listError = editing ? errorMessageAt(errors, name) : undefined;

  // Reads the form at the moment of the press, not the drawn list. Two quick presses on add
  // therefore append two records, where the drawn list could lose the first.
  const current = (): unknown[] => {
    const value: unknown = getValues(name as Path);
    return Array.isArray(value) ? (value as unknown[]) : [];
  };
  // Later records move up: removing index 1 from A, B, C leaves A, C, and C's fields are now found
  // under `.1`.
  const remove = (index: number) => {
    if (display.disabled) return;
    const next = current().filter((_, position) => position !== index);
    // Validates at once, so a rule on the list is checked against its new length.
    setValue(name as Path, next as never, { shouldValidate: true });
  };
  // Does not ask for validation, so the new record's required fields are not reported before the
  // user has had a chance to fill them.
  const add = () => {
    if (display.disabled) return;
    const next = [...current(), createItem ? createItem() : {}];
    setValue(name as Path, next as never, { shouldDirty: true });
  };

  return (
    <View style={styles.group}>
      <Text style={styles.section} accessibilityRole="header">
        {title}
      </Text>
      {items.length === 0 ? <Text style={styles.hint}>Не указано</Text> : null}
      {items.map((_, index) => {
        // The path serves as key too, so a block belongs to a position, not to a record. After a
        // removal the block is reused for the record that moved in, which works as long as its
        // fields take their values from the form and keep none of their own.
        const path = `${name}.${index}`;
        const number = index + 1;
        return (
          <View key={path} style={styles.nested} testID={`decision-item-${path}`}>
            <Text style={styles.label}>{`${itemTitle} ${number}`}</Text>
            {children(path, index)}
            {editing ? (
              <Button
                title="Удалить"
                variant="destructive"
                accessibilityLabel={`Удалить: ${itemTitle} ${number}`}
                disabled={display.disabled}
                onPress={() => remove(index)}
              />
            ) : null}
          </View>
        );
      })}
      {listError !== undefined ? (
        <Text style={styles.error} accessibilityRole="alert">
          {listError}
        </Text>
      ) : null}
      {editing ? (
        <Button
          title={`Добавить: ${itemTitle.toLowerCase()}`}
          variant="secondary"
          accessibilityLabel={`Добавить: ${itemTitle}`}
          disabled={display.disabled}
          onPress={add}
        />
      ) : null}
    </View>
  );
}
