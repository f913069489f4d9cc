/*
 * Shows the current choice on a button that unfolds the options beneath it. Whether the list is
 * open is local state, while the chosen value belongs to the caller and changes only through
 * `onChange`. Picking an option or clearing the choice reports the new value and folds the list.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Button } from '@/ui';

import type { DecisionOption } from '../../model/carrierAnswerOptions';

import { decisionStyles as styles } from './decisionStyles';

export type DecisionChoiceInputProps = {
  /**
   * An empty string stands for no choice.
   */
  value: string;
  label: string;
  disabled: boolean;
  required: boolean;
  options: readonly DecisionOption[];
  /**
   * Receives null when the choice is cleared, although `value` comes in as a string; the caller
   * must accept both.
   */
  onChange: (value: string | null) => void;
};

/** A choice among a short list of options, opened under its button as a radio group. */
export function DecisionChoiceInput({
  value,
  label,
  disabled,
  required,
  options,
  onChange,
}: DecisionChoiceInputProps) {
  const [open, setOpen] = useState(false);
  const selected = options.find((option) => option.value === value);
  // A stored value that is not among the options is shown as it is rather than hidden. With
  // options A and B, the value "C" shows "C", and an empty value falls through to the prompt.
  const shown = selected?.label ?? (value !== '' ? value : null);

  const choose = (next: string | null) => {
    // Repeats the check of the buttons, so no path through this function can change a disabled
    // field.
    if (disabled) return;
    onChange(next);
    setOpen(false);
  };

  return (
    <View style={styles.group}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown ?? 'не выбрано'}`}
        accessibilityState={{ expanded: open, disabled }}
        disabled={disabled}
        onPress={() => setOpen((current) => !current)}
        style={[styles.choice, disabled && styles.disabled]}
      >
        <Text style={styles.value}>{shown ?? 'Выбрать'}</Text>
      </Pressable>
      {open ? (
        <View accessibilityRole="radiogroup" style={styles.group}>
          {options.map((option) => {
            // For a value outside the options `selected` is undefined, so no radio is marked.
            const checked = option.value === selected?.value;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="radio"
                accessibilityLabel={`${label}: ${option.label}`}
                accessibilityState={{ checked, disabled }}
                disabled={disabled}
                onPress={() => choose(option.value)}
                style={[styles.choice, checked && styles.selected]}
              >
                <Text style={styles.value}>{`${checked ? '●' : '○'} ${option.label}`}</Text>
              </Pressable>
            );
          })}
          {required ? null : (
            <Button
              title="Не указывать"
              variant="secondary"
              disabled={disabled}
              onPress={() => choose(null)}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}
