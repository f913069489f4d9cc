/*
 * Regroups flat sections by cargo item and draws the groups in one card. OrderRequestFields draws
 * the fields of each section, and a section with an empty title shows its fields without a
 * subheading.
 */
import { Text, View } from 'react-native';

import { groupCargoSections, type OrderRequestSection } from '@/entities/orderRequest';

import { orderRequestDetailStyles as styles } from './orderRequestDetailStyles';
import { OrderRequestFields } from './OrderRequestSectionCard';

/** The cargo sections grouped per cargo item, in one card. */
export function OrderRequestCargoSections({ sections }: { sections: OrderRequestSection[] }) {
  // The empty check is made on the groups, not on the sections passed in, so the card also stays
  // away if grouping yields nothing.
  const groups = groupCargoSections(sections);
  if (groups.length === 0) return null;
  // Drives both the count in the heading and the dividing style. A lone group is simply stacked,
  // while two groups give "Груз (2)" and ruled blocks.
  const several = groups.length > 1;
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.heading}>
        {several ? `Груз (${groups.length})` : 'Груз'}
      </Text>
      {groups.map((group) => (
        <View key={group.index} style={several ? [styles.rule, styles.ruled] : styles.stack}>
          {group.sections.map((section, index) => (
            <View key={index} style={styles.stack}>
              {section.title !== '' ? (
                <Text accessibilityRole="header" style={styles.subheading}>
                  {section.title}
                </Text>
              ) : null}
              <OrderRequestFields fields={section.fields} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
