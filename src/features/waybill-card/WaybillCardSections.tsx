import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  formatRequisites,
  getActionLabel,
  type DriverAction,
  type WaybillCargoItem,
  type WaybillDetail,
} from '@/entities/waybill';
import type { useWaybillArchiveState } from '@/features/waybills';
import { ButtonPendingContent, colors, RequestErrors } from '@/ui';

import { cardStyles as styles } from './waybillCardStyles';
import { driverActionButtonVariants, formatCargoMeta, getActionVariant } from './waybillCardTexts';

/** The processing history's summary, with the way to the full history. */
export function WaybillHistoryBlock({ content, onOpen }: { content: string; onOpen: () => void }) {
  return (
    <View style={styles.block}>
      <View style={styles.blockHeader}>
        <Text style={styles.blockTitle}>История</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="История обработки документа"
          onPress={onOpen}
          style={styles.iconButton}
        >
          <Ionicons name="time-outline" size={22} color={colors.accent} />
        </Pressable>
      </View>
      <Text style={styles.bodyText}>{content}</Text>
    </View>
  );
}

export function WaybillCargoBlock({ cargo }: { cargo: readonly WaybillCargoItem[] }) {
  if (cargo.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>Груз</Text>
      {cargo.map((item, index) => {
        const meta = formatCargoMeta(item);
        return (
          <View key={`${item.name}-${index}`} style={styles.cargoItem}>
            <Text style={styles.cargoName}>{item.name}</Text>
            {meta !== '' ? <Text style={styles.meta}>{meta}</Text> : null}
            {item.productCode ? (
              <Text style={styles.meta}>Код продукции: {item.productCode}</Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const PARTIES = {
  consignor: {
    name: 'грузоотправителя',
    lines: ({ contacts }: WaybillDetail) => [
      contacts.consignorName,
      contacts.consignorPhone,
      contacts.consignorAddress,
    ],
    requisites: (detail: WaybillDetail) => detail.consignorRequisites,
  },
  consignee: {
    name: 'грузополучателя',
    lines: ({ contacts }: WaybillDetail) => [
      contacts.consigneeName,
      contacts.consigneePhone,
      contacts.address,
    ],
    requisites: (detail: WaybillDetail) => detail.consigneeRequisites,
  },
};

/** A party's contacts behind a button that shows and hides them. */
export function WaybillPartyContacts({
  detail,
  party,
}: {
  detail: WaybillDetail;
  party: keyof typeof PARTIES;
}) {
  const [open, setOpen] = useState(false);
  const { name, lines, requisites } = PARTIES[party];
  const requisitesText = formatRequisites(requisites(detail));
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => setOpen((shown) => !shown)}
        style={styles.outlineButton}
      >
        <Text style={styles.outlineText}>
          {open ? `Скрыть контакты ${name}` : `Контакты ${name}`}
        </Text>
      </Pressable>
      {open ? (
        <View style={styles.contacts}>
          {lines(detail).map((line, index) => (
            <Text key={index} style={styles.bodyText}>
              {line}
            </Text>
          ))}
          {requisitesText ? <Text style={styles.meta}>{requisitesText}</Text> : null}
        </View>
      ) : null}
    </>
  );
}

/** The driver actions the waybill allows now; the running one shows its spinner. */
export function WaybillDriverActions({
  actions,
  runningAction,
  busy,
  onPress,
}: {
  actions: readonly DriverAction[];
  runningAction: DriverAction | null;
  busy: boolean;
  onPress: (action: DriverAction) => void;
}) {
  if (actions.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>Действия</Text>
      {actions.map((action) => {
        const variant = driverActionButtonVariants[getActionVariant(action)];
        const running = runningAction === action;
        const label = getActionLabel(action);
        return (
          <Pressable
            key={action}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ busy: running, disabled: busy }}
            disabled={busy}
            onPress={() => onPress(action)}
            style={[
              styles.actionButton,
              { backgroundColor: variant.background, borderColor: variant.border },
              busy && !running && styles.dimmed,
            ]}
          >
            <ButtonPendingContent pending={running} color={variant.spinner}>
              <Text style={[styles.actionText, { color: variant.text }]}>{label}</Text>
            </ButtonPendingContent>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The archive check's progress and failure, with its retry. */
export function WaybillArchiveCheck({
  archiveState,
  offline,
}: {
  archiveState: ReturnType<typeof useWaybillArchiveState>;
  offline: boolean;
}) {
  return (
    <>
      {archiveState.isPending ? <Text style={styles.meta}>Проверяем архив…</Text> : null}
      {archiveState.error ? (
        <View style={styles.block}>
          <RequestErrors errors={[archiveState.error]} offline={offline} />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: offline || archiveState.isPending }}
            disabled={offline || archiveState.isPending}
            onPress={() => void archiveState.refetch()}
            style={styles.outlineButton}
          >
            <Text style={styles.outlineText}>Повторить проверку архива</Text>
          </Pressable>
        </View>
      ) : null}
    </>
  );
}
