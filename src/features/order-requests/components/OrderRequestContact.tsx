/*
 * Shows a button for one participant and, once pressed, a card with name, phones, emails, address
 * and tax numbers. Parts with no data are left out, except the name, which gets a substitute text.
 * The contact texts can be selected, so they can be copied.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { OrderRequestParticipant } from '@/entities/orderRequest';
import { Button } from '@/ui';

import { orderRequestDetailStyles as styles } from './orderRequestDetailStyles';
import { contactRoleName } from './orderRequestTexts';

/** One participant's contacts behind a button, collapsed at first. */
export function OrderRequestContact({ participant }: { participant: OrderRequestParticipant }) {
  // Each participant's component has its own state, so opening one leaves the others as they are.
  const [expanded, setExpanded] = useState(false);
  const role = contactRoleName(participant.roleCode);
  // Leaves out the missing numbers, so the separator joins only what is there: an INN alone gives
  // "ИНН: …" with no trailing dot. The type predicate narrows the array to strings.
  const requisites = [
    participant.inn === undefined ? undefined : `ИНН: ${participant.inn}`,
    participant.kpp === undefined ? undefined : `КПП: ${participant.kpp}`,
  ].filter((part): part is string => part !== undefined);
  // The visible title changes between show and hide, while the accessibility label stays fixed and
  // the expanded prop tells whether the card is open.
  return (
    <View style={styles.stack}>
      <Button
        title={expanded ? `Скрыть контакты ${role}` : `Контакты ${role}`}
        variant="secondary"
        accessibilityLabel={`Контакты ${role}`}
        expanded={expanded}
        onPress={() => setExpanded((value) => !value)}
      />
      {expanded ? (
        <View style={styles.card}>
          <Text selectable style={styles.value}>
            {participant.name === '' ? 'Наименование не указано' : participant.name}
          </Text>
          {participant.phones.length > 0 ? (
            <Text selectable style={styles.value}>
              {participant.phones.join(', ')}
            </Text>
          ) : null}
          {participant.emails.length > 0 ? (
            <Text selectable style={styles.value}>
              {participant.emails.join(', ')}
            </Text>
          ) : null}
          {participant.address !== undefined ? (
            <Text selectable style={styles.value}>
              {participant.address}
            </Text>
          ) : null}
          {requisites.length > 0 ? (
            <Text selectable style={styles.muted}>
              {requisites.join(' • ')}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
