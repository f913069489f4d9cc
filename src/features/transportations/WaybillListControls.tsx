/*
 * Draws the search field with its clear button, the filter and sort buttons, and a small fetch
 * indicator. It is fully controlled: the text, the filter count and the flags come in as props,
 * and each user action goes out through a callback. Nothing is stored, debounced or filtered here,
 * so the parent must feed the changed text back through `search` for typing to show.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '@/ui';

export type WaybillListControlsProps = {
  search: string;
  /**
   * Receives the whole new text on each edit, not the difference, and an empty string from the
   * clear button.
   */
  onSearchChange: (text: string) => void;
  /**
   * Zero hides the badge and shortens the spoken label. A value of 3 shows a badge with 3 and
   * reads as "Фильтры, выбрано: 3".
   */
  activeFilterCount: number;
  /**
   * Locks the input, the clear button and both sheet buttons together; leaving it out means
   * enabled.
   */
  disabled?: boolean;
  /**
   * Shows the spinner only. It does not lock the controls, so a background fetch leaves typing
   * possible unless `disabled` is set too.
   */
  isFetching: boolean;
  onOpenFilters: () => void;
  onOpenSort: () => void;
};

/**
 * Used as both the placeholder and the accessibility label, because the placeholder disappears
 * once text is typed and the field still needs a name.
 */
export const SEARCH_PLACEHOLDER = 'Поиск по номеру, участнику или адресу';

/** The search field and the filter and sort buttons above the list. */
export function WaybillListControls({
  search,
  onSearchChange,
  activeFilterCount,
  disabled = false,
  isFetching,
  onOpenFilters,
  onOpenSort,
}: WaybillListControlsProps) {
  // The clear button depends on the raw text, so a search of spaces alone can still be cleared.
  // The filter count is written into the button's label because an explicit label replaces the
  // text of the children, badge included, for screen readers.
  return (
    <View style={styles.root}>
      <View style={styles.field}>
        <TextInput
          accessibilityLabel={SEARCH_PLACEHOLDER}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.placeholder}
          value={search}
          onChangeText={onSearchChange}
          editable={!disabled}
          returnKeyType="search"
          autoCorrect={false}
          style={styles.input}
        />
        {search !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Очистить поиск"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => onSearchChange('')}
            style={styles.clear}
          >
            <Text style={styles.clearText}>✕</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            activeFilterCount > 0 ? `Фильтры, выбрано: ${activeFilterCount}` : 'Фильтры'
          }
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onOpenFilters}
          style={[styles.button, disabled && styles.dimmed]}
        >
          <Text style={styles.buttonText}>Фильтры</Text>
          {activeFilterCount > 0 ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{activeFilterCount}</Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Сортировка"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onOpenSort}
          style={[styles.button, disabled && styles.dimmed]}
        >
          <Text style={styles.buttonText}>Сортировка</Text>
        </Pressable>
        {isFetching ? (
          <ActivityIndicator testID="transportations-fetching" size="small" color={colors.accent} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The badge radius is half its height of 20, so one digit sits in a circle and longer counts
 * stretch it into a pill. `dimmed` is applied only to the two sheet buttons; the field keeps its
 * look when locked.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.sm },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
  },
  input: { flex: 1, minHeight: 44, fontSize: fontSizes.bodyLarge, color: colors.text },
  // Reaches the field's right edge so the bigger box does not narrow the input.
  clear: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    marginRight: -spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { fontSize: fontSizes.subtitle, color: colors.textSecondary },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  dimmed: { opacity: 0.5 },
  buttonText: { fontSize: fontSizes.body, color: colors.text, fontWeight: '600' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: fontSizes.caption, color: colors.textOnAccent, fontWeight: '700' },
});
