/*
 * Draws the history, cargo, contacts, driver action and archive check sections of a waybill card.
 * The sections get their data through props; presses go out through callbacks or through the
 * refetch of the archive state handed in. The one piece of state kept here is whether a party's
 * contacts are open. Sections with nothing to show render null or an empty fragment, so a parent
 * can place them without checking first.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import {
  formatRequisites,
  getActionLabel,
  type DriverAction,
  type WaybillCargoItem,
  type WaybillDetail,
} from '@/entities/waybill';
import type { useWaybillArchiveState } from '@/features/waybills';
import { Button, buttonLabelColor, RequestErrors, Icon } from '@/ui';

import { cardStyles as styles } from './waybillCardStyles';
import { formatCargoMeta, getActionVariant } from './waybillCardTexts';

/** The processing history's summary, with the way to the full history. */
export function WaybillHistoryBlock({ content, onOpen }: { content: string; onOpen: () => void }) {
  return (
    <View style={styles.block}>
      <View style={styles.blockHeader}>
        <Text style={styles.blockTitle}>История</Text>
        <Button
          variant="link"
          accessibilityLabel="История обработки документа"
          icon={<Icon name="time-outline" size={22} color={buttonLabelColor('link')} />}
          onPress={onOpen}
        />
      </View>
      <Text style={styles.bodyText}>{content}</Text>
    </View>
  );
}

/**
 * An empty list returns null so that the block title does not stand alone on the card.
 */
export function WaybillCargoBlock({ cargo }: { cargo: readonly WaybillCargoItem[] }) {
  if (cargo.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>Груз</Text>
      {cargo.map((item, index) => {
        // An empty meta string, or a missing or empty product code, drops its line, so no blank
        // Text takes up space in the item.
        const meta = formatCargoMeta(item);
        // The index keeps keys unique when cargo items share a name: two items named "Песок" in
        // positions 0 and 1 get "Песок-0" and "Песок-1".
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

/**
 * Both entries have the same shape, so the component picks one by key and needs no branches. The
 * names are in the genitive because they follow "Контакты" in the button title.
 */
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
    // The consignee's address comes from the plain `address` field, unlike the consignor's, which
    // has a prefixed one.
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
  // Each mounted instance has its own flag, so opening the consignor's contacts leaves the
  // consignee's as they were.
  const [open, setOpen] = useState(false);
  const { name, lines, requisites } = PARTIES[party];
  const requisitesText = formatRequisites(requisites(detail));
  return (
    <>
      <Button
        title={open ? `Скрыть контакты ${name}` : `Контакты ${name}`}
        variant="secondary"
        onPress={() => setOpen((shown) => !shown)}
      />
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
  /**
   * Null while no driver action runs; the card can still be busy then, for instance with an
   * archive move.
   */
  runningAction: DriverAction | null;
  /**
   * Disables all the buttons, not just the running one.
   */
  busy: boolean;
  onPress: (action: DriverAction) => void;
}) {
  if (actions.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>Действия</Text>
      {actions.map((action) => {
        // With two actions shown and the first one running, the first gets the spinner and both
        // are disabled through `busy`.
        const running = runningAction === action;
        return (
          <Button
            key={action}
            title={getActionLabel(action)}
            variant={getActionVariant(action)}
            busy={running}
            disabled={busy}
            onPress={() => onPress(action)}
          />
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
  // The progress line and the error block are tested separately, so both can show while a failed
  // check is pending again. The retry is disabled then, and also offline, where a new request
  // could not get through.
  return (
    <>
      {archiveState.isPending ? <Text style={styles.meta}>Проверяем архив…</Text> : null}
      {archiveState.error ? (
        <View style={styles.block}>
          <RequestErrors errors={[archiveState.error]} offline={offline} />
          <Button
            title="Повторить проверку архива"
            variant="secondary"
            disabled={offline || archiveState.isPending}
            onPress={() => void archiveState.refetch()}
          />
        </View>
      ) : null}
    </>
  );
}
