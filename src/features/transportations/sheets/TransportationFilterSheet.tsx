/*
 * Lets the user edit a draft of the list's filters and hands it to the caller only on apply. Chips
 * and day fields write to the draft through functional updates, and the chosen document type
 * decides which status sections are drawn. Applying checks the date range first, and a refusal
 * leaves the sheet open with an alert. Reset skips the draft and the check and applies the
 * defaults. After a successful apply or a reset the sheet calls onClose, and the caller hides it
 * through the visible flag.
 */
import { StyleSheet, Text, View } from 'react-native';

import { orderRequestStatusOptions } from '@/entities/orderRequest';
import { WAYBILL_STATUS_OPTIONS } from '@/entities/waybill';
import { colors, fontSizes, spacing } from '@/ui';

import {
  defaultTransportationFilters,
  TRANSPORTATION_DATE_OPTIONS,
  TRANSPORTATION_DOCUMENT_OPTIONS,
  type TransportationDocumentType,
  type TransportationFilters,
} from '../transportationListModel';
import { TransportationChip } from './TransportationChip';
import { TransportationDayField } from './TransportationDayField';
import { TransportationSheetFrame, TransportationSheetSection } from './TransportationSheetFrame';
import { useSheetDraft } from './useSheetDraft';

export type TransportationFilterSheetProps = {
  visible: boolean;
  filters: TransportationFilters;
  /** The driver may see order requests: their document type and statuses are offered. */
  canViewOrderRequests: boolean;
  onApply: (filters: TransportationFilters) => void;
  onClose: () => void;
};

export const DATE_ORDER_MESSAGE = 'Дата начала не может быть позже даты окончания.';

/**
 * These values are the isArchived flag itself, so the comparison with the draft needs no mapping.
 */
const SECTION_OPTIONS = [
  { value: false, label: 'Актуальные' },
  { value: true, label: 'Архив' },
] as const;

/** Removes the value when it is there, else appends it. */
function toggle<T>(list: readonly T[], value: T): T[] {
  // Returns a new array either way, so the draft's list is not mutated. For ['a', 'b'], toggling
  // 'a' gives ['b'], and toggling it again gives ['b', 'a']: order follows the presses.
  return list.includes(value) ? list.filter((entry) => entry !== value) : [...list, value];
}

/** Choosing a kind drops the statuses of the other kind; "Все" keeps both lists. */
function withDocumentType(
  draft: TransportationFilters,
  documentType: TransportationDocumentType,
): TransportationFilters {
  // With ['active'] and ['Approved'], choosing 'orderRequest' empties the first list; going on to
  // the option for all kinds keeps both lists as they now are and does not bring 'active' back.
  // Without the drop, statuses of a section that is no longer drawn would stay in the applied
  // filters.
  return {
    ...draft,
    documentType,
    waybillStatuses: documentType === 'orderRequest' ? [] : draft.waybillStatuses,
    orderRequestStatuses: documentType === 'waybill' ? [] : draft.orderRequestStatuses,
  };
}

/** The filters of the list: a draft of the applied filters until "Применить". */
/** One section of status chips, each chosen or not. */
function StatusChips<T extends string>({
  title,
  options,
  chosen,
  onToggle,
}: {
  title: string;
  options: readonly { value: T; label: string }[];
  chosen: readonly T[];
  onToggle: (value: T) => void;
}) {
  // Working out the new list is left to onToggle, so one component serves both status types.
  return (
    <TransportationSheetSection title={title}>
      <View style={styles.chips}>
        {options.map((option) => (
          <TransportationChip
            key={option.value}
            role="checkbox"
            label={option.label}
            chosen={chosen.includes(option.value)}
            onPress={() => onToggle(option.value)}
          />
        ))}
      </View>
    </TransportationSheetSection>
  );
}

export function TransportationFilterSheet({
  visible,
  filters,
  canViewOrderRequests,
  onApply,
  onClose,
}: TransportationFilterSheetProps) {
  // The draft follows the sheet: the tests expect a reopening, or new filters arriving while it is
  // open, to discard both the edits and the error.
  const { draft, setDraft, error, setError } = useSheetDraft(visible, filters);

  // Only the offered choices are narrowed here; the draft's own documentType is not touched.
  const documentOptions = canViewOrderRequests
    ? TRANSPORTATION_DOCUMENT_OPTIONS
    : TRANSPORTATION_DOCUMENT_OPTIONS.filter((option) => option.value !== 'orderRequest');

  const apply = () => {
    // Day keys in YYYY-MM-DD form sort as text in date order, so '2026-03-12' > '2026-03-11' is
    // refused and equal days pass. The empty checks are needed because a set start is greater than
    // '' as text, which would refuse a range with no end.
    if (draft.dateFrom !== '' && draft.dateTo !== '' && draft.dateFrom > draft.dateTo) {
      setError(DATE_ORDER_MESSAGE);
      return;
    }
    onApply(draft);
    onClose();
  };

  // A changed date may have resolved the conflict, so the alert goes away now and the range is
  // checked again on the next apply.
  const setDay = (field: 'dateFrom' | 'dateTo', value: string) => {
    setDraft((current) => ({ ...current, [field]: value }));
    setError(null);
  };

  return (
    <TransportationSheetFrame
      visible={visible}
      height="85%"
      title="Фильтры"
      onClose={onClose}
      onApply={apply}
      onReset={() => {
        onApply(defaultTransportationFilters());
        onClose();
      }}
    >
      <TransportationSheetSection title="Тип документа">
        <View style={styles.chips}>
          {documentOptions.map((option) => (
            <TransportationChip
              key={option.value}
              role="radio"
              label={option.label}
              chosen={draft.documentType === option.value}
              onPress={() => setDraft((current) => withDocumentType(current, option.value))}
            />
          ))}
        </View>
      </TransportationSheetSection>
      <TransportationSheetSection title="Раздел">
        <View style={styles.chips}>
          {SECTION_OPTIONS.map((option) => (
            <TransportationChip
              key={option.label}
              role="radio"
              label={option.label}
              chosen={draft.isArchived === option.value}
              onPress={() => setDraft((current) => ({ ...current, isArchived: option.value }))}
            />
          ))}
        </View>
      </TransportationSheetSection>
      {draft.documentType !== 'orderRequest' ? (
        <StatusChips
          title="Статусы ЭТрН"
          options={WAYBILL_STATUS_OPTIONS}
          chosen={draft.waybillStatuses}
          onToggle={(value) =>
            setDraft((current) => ({
              ...current,
              waybillStatuses: toggle(current.waybillStatuses, value),
            }))
          }
        />
      ) : null}
      {canViewOrderRequests && draft.documentType !== 'waybill' ? (
        <StatusChips
          title="Статусы ЭЗЗ"
          options={orderRequestStatusOptions}
          chosen={draft.orderRequestStatuses}
          onToggle={(value) =>
            setDraft((current) => ({
              ...current,
              orderRequestStatuses: toggle(current.orderRequestStatuses, value),
            }))
          }
        />
      ) : null}
      <TransportationSheetSection title="Поле даты">
        <View style={styles.chips}>
          {TRANSPORTATION_DATE_OPTIONS.map((option) => (
            <TransportationChip
              key={option.value}
              role="radio"
              label={option.label}
              chosen={draft.dateField === option.value}
              onPress={() => setDraft((current) => ({ ...current, dateField: option.value }))}
            />
          ))}
        </View>
      </TransportationSheetSection>
      <View style={styles.days}>
        <TransportationDayField
          label="С"
          value={draft.dateFrom}
          onChange={(value) => setDay('dateFrom', value)}
        />
        <TransportationDayField
          label="По"
          value={draft.dateTo}
          onChange={(value) => setDay('dateTo', value)}
        />
      </View>
      {error ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </TransportationSheetFrame>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  error: { color: colors.danger, fontSize: fontSizes.body },
});
