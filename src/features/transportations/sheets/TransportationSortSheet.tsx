/*
 * Lets the user choose a date field and a direction for the list's order, as two groups of radio
 * rows over one draft. A press replaces one property of the draft and keeps the other, and nothing
 * reaches the caller until apply or reset. Apply sends the draft and reset sends the default sort,
 * and both then ask the caller to close the sheet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, MIN_TOUCH_TARGET, spacing } from '@/ui';

import {
  DEFAULT_TRANSPORTATION_SORT,
  TRANSPORTATION_DATE_OPTIONS,
  type TransportationOption,
  type TransportationSort,
  type TransportationSortOrder,
} from '../transportationListModel';
import { TransportationSheetFrame, TransportationSheetSection } from './TransportationSheetFrame';
import { useSheetDraft } from './useSheetDraft';

export type TransportationSortSheetProps = {
  visible: boolean;
  sort: TransportationSort;
  onApply: (sort: TransportationSort) => void;
  onClose: () => void;
};

const ORDER_OPTIONS: readonly TransportationOption<TransportationSortOrder>[] = [
  { value: 'asc', label: 'Сначала старые' },
  { value: 'desc', label: 'Сначала новые' },
];

/** The sort of the list: a draft of the applied sort until "Применить". */
export function TransportationSortSheet({
  visible,
  sort,
  onApply,
  onClose,
}: TransportationSortSheetProps) {
  // No error is taken from the draft hook, since a field and a direction cannot conflict the way
  // two dates can.
  const { draft, setDraft } = useSheetDraft(visible, sort);

  return (
    <TransportationSheetFrame
      visible={visible}
      height="70%"
      title="Сортировка"
      onClose={onClose}
      onApply={() => {
        onApply(draft);
        onClose();
      }}
      onReset={() => {
        // The copy keeps the shared default object out of the caller's state. The draft is
        // ignored.
        onApply({ ...DEFAULT_TRANSPORTATION_SORT });
        onClose();
      }}
    >
      <TransportationSheetSection title="Сортировать по">
        {TRANSPORTATION_DATE_OPTIONS.map((option) => (
          <RadioRow
            key={option.value}
            label={option.label}
            chosen={draft.field === option.value}
            onPress={() => setDraft((current) => ({ ...current, field: option.value }))}
          />
        ))}
      </TransportationSheetSection>
      <TransportationSheetSection title="Направление">
        {ORDER_OPTIONS.map((option) => (
          <RadioRow
            key={option.value}
            label={option.label}
            chosen={draft.order === option.value}
            onPress={() => setDraft((current) => ({ ...current, order: option.value }))}
          />
        ))}
      </TransportationSheetSection>
    </TransportationSheetFrame>
  );
}

/**
 * The row draws its own radio mark and keeps no state; exclusivity comes from each group comparing
 * its options with a single draft property.
 */
function RadioRow({
  label,
  chosen,
  onPress,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.mark, chosen && styles.markChosen]}>
        {chosen ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Radii are half the sizes, which makes circles. The 20-wide mark has 16 inside its 2-wide
 * borders, so the centred 10-wide dot has 3 free on each side.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChosen: { borderColor: colors.accent },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  label: { fontSize: fontSizes.bodyLarge, color: colors.text },
});
