/*
 * Draws the head of a transportation's screen: short id with number, a copy button per UID, two
 * dates and the status. One hook in the header owns the copying for all rows; it says which UID is
 * active and how its copy stands, and the rows only draw what they are given and report presses.
 * Missing values are replaced by fixed texts, or left out in the case of the number.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../kit/Icon';
import { ButtonPendingContent } from '../kit/ButtonPendingContent';
import { colors, fontSizes, MIN_TOUCH_TARGET, spacing } from '../theme';
import { formatDocumentDate } from '@/entities/dates';
import { formatTransportationDate } from './formatTransportationDate';
import { useCopyTransportationUid, type UidCopyStatus } from './useCopyTransportationUid';

/**
 * The row keeps no state of its own; the parent decides what it shows.
 */
export type TransportationUidProps = {
  uid: string;
  /**
   * Pending shows the row as busy, success swaps the copy icon for a checkmark and changes the
   * hint, and error adds a line below the button.
   */
  status: UidCopyStatus;
  /**
   * Separate from `status`, because a row is also disabled while another row's UID is being
   * copied.
   */
  disabled: boolean;
  onCopy: () => void;
};

/** One copyable UID row. */
export function TransportationUid({ uid, status, disabled, onCopy }: TransportationUidProps) {
  // The icon is hidden from screen readers, which get the outcome through the hint instead. The
  // error text stands outside the Pressable and is a polite live region, so Android announces it
  // when it appears.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Скопировать УИД: ${uid}`}
        accessibilityHint={
          status === 'success' ? 'УИД скопирован' : 'Копирует полный УИД в буфер обмена'
        }
        accessibilityState={{ disabled, busy: status === 'pending' }}
        disabled={disabled}
        onPress={onCopy}
        style={[styles.uidButton, disabled && styles.uidDisabled]}
      >
        <ButtonPendingContent
          pending={status === 'pending'}
          color={colors.accent}
          style={styles.uidContent}
          contentStyle={styles.uidLine}
        >
          <Text style={styles.uidText}>УИД: {uid}</Text>
          <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            {status === 'success' ? (
              <Icon name="checkmark" size={18} color={colors.accent} />
            ) : (
              <Icon name="copy-outline" size={18} color={colors.secondaryGrey} />
            )}
          </View>
        </ButtonPendingContent>
      </Pressable>
      {status === 'error' ? (
        <Text style={styles.uidError} accessibilityLiveRegion="polite">
          Не удалось скопировать. Нажмите ещё раз.
        </Text>
      ) : null}
    </View>
  );
}

export type TransportationDetailHeaderProps = {
  /**
   * Only the first 8 characters are shown: '0123456789abcdef' appears as '01234567'. The copy hook
   * receives the whole id.
   */
  transportationId: string;
  /**
   * Trimmed before use; null, absent or blank draws no number at all, not even the sign before it.
   */
  documentNumber?: string | null;
  /**
   * May hold duplicates; absent is treated as an empty list and draws no rows.
   */
  roamingTransportationIds?: string[];
  documentDate?: string | null;
  tripDate?: string | null;
  /**
   * An empty string counts as missing, as an absent value does.
   */
  statusLabel?: string;
  /**
   * Drawn after the title in the same row; the title takes the remaining width.
   */
  accessory?: ReactNode;
};

/** The top of a detail screen: short id and number, copyable UIDs, dates, status. */
export function TransportationDetailHeader({
  transportationId,
  documentNumber,
  roamingTransportationIds,
  documentDate,
  tripDate,
  statusLabel,
  accessory,
}: TransportationDetailHeaderProps) {
  // Called once for the whole header and not per row, so that a copy in one row can disable the
  // others.
  const { activeUid, status, copy } = useCopyTransportationUid(transportationId);
  const number = (documentNumber ?? '').trim();
  // A Set keeps first-seen order, so ['uid-1', 'uid-2', 'uid-1'] becomes ['uid-1', 'uid-2']. This
  // also keeps the React keys below unique.
  const uids = [...new Set(roamingTransportationIds ?? [])];

  // The hook's status goes only to the row of the active UID and the others get 'idle', so an
  // outcome never shows on two rows. `disabled` looks at the status alone and thus reaches them
  // all.
  return (
    <View style={styles.root}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {transportationId.slice(0, 8)}
          {number !== '' ? <Text style={styles.number}>{`  № ${number}`}</Text> : null}
        </Text>
        {accessory}
      </View>
      {uids.map((uid) => (
        <TransportationUid
          key={uid}
          uid={uid}
          status={uid === activeUid ? status : 'idle'}
          disabled={status === 'pending'}
          onCopy={() => void copy(uid)}
        />
      ))}
      <View style={styles.dates}>
        <View style={styles.dateColumn}>
          <Text style={styles.dateLabel}>Дата документа</Text>
          <Text style={styles.dateValue}>{formatDocumentDate(documentDate)}</Text>
        </View>
        <View style={styles.dateColumn}>
          <Text style={styles.dateLabel}>Дата рейса</Text>
          <Text style={styles.dateValue}>{formatTransportationDate(tripDate)}</Text>
        </View>
      </View>
      <Text style={styles.status}>Статус: {statusLabel ? statusLabel : 'Не указан'}</Text>
    </View>
  );
}

/**
 * The date columns have a least width and their row wraps, so on a narrow screen the second date
 * moves below the first.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { flex: 1, fontSize: fontSizes.heading, fontWeight: '700', color: colors.text },
  number: { fontSize: fontSizes.subtitle, fontWeight: '600', color: colors.textSecondary },
  uidButton: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  uidDisabled: { opacity: 0.5 },
  uidContent: { justifyContent: 'flex-start' },
  uidLine: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  uidText: { flexShrink: 1, color: colors.secondaryGrey, fontSize: fontSizes.small },
  uidError: { color: colors.danger, fontSize: fontSizes.small },
  dates: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg },
  dateColumn: { minWidth: 140, gap: spacing.xxs },
  dateLabel: { color: colors.secondaryGrey, fontSize: fontSizes.caption },
  dateValue: { color: colors.text, fontSize: fontSizes.body },
  status: { color: colors.text, fontSize: fontSizes.body },
});
