/*
 * Collects the cargo sections of an order request into one group per cargo item, skipping other
 * kinds and sections without fields. The item comes from the section's own index or, failing that,
 * from its title.
 */
import type { OrderRequestField, OrderRequestSection } from './orderRequestSchemas';

export type OrderRequestCargoGroup = {
  index: number;
  sections: { title: string; fields: OrderRequestField[] }[];
};

/**
 * Number and subtitle are both optional: 'Груз 2: опасный груз 1' gives '2' and 'опасный груз 1'.
 */
const CARGO_TITLE = /^Груз(?: (\d+))?(?::\s*(.*))?$/s;

const upperFirst = (value: string): string =>
  value === '' ? value : value.charAt(0).toUpperCase() + value.slice(1);

/** Cargo sections regrouped by cargo item, groups in the order each first appears. */
export function groupCargoSections(
  sections: readonly OrderRequestSection[],
): OrderRequestCargoGroup[] {
  const groups = new Map<number, OrderRequestCargoGroup>();
  for (const section of sections) {
    if (section.kind !== 'cargo' || section.fields.length === 0) continue;
    const match = CARGO_TITLE.exec(section.title);
    // Titles count from 1 and indexes from 0, so 'Груз 2' gives 1; a title without a number gives
    // 0.
    const index = section.cargoItemIndex ?? (match?.[1] !== undefined ? Number(match[1]) - 1 : 0);
    const subtitle = upperFirst(match ? (match[2] ?? '') : section.title);
    let group = groups.get(index);
    if (!group) {
      group = { index, sections: [] };
      groups.set(index, group);
    }
    group.sections.push({ title: subtitle, fields: section.fields });
  }
  return [...groups.values()];
}
