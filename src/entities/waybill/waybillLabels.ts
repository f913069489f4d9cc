/*
 * Holds the Russian texts and the status order that waybill screens and list queries share, and
 * builds the tax-number line of a party.
 */
import type { DriverAction, WaybillPartyRequisites, WaybillStatus } from './waybillSchemas';

/**
 * normalizeWaybillListQuery filters this list and compares lengths with it, so it must hold each
 * status exactly once. Without 'rejected', a choice of active and completed would count as all
 * statuses and be dropped.
 */
export const WAYBILL_STATUS_ORDER: readonly WaybillStatus[] = ['active', 'completed', 'rejected'];

/** The status chips of the filter sheet, in display order. */
export const WAYBILL_STATUS_OPTIONS: readonly { value: WaybillStatus; label: string }[] = [
  { value: 'active', label: 'В процессе' },
  { value: 'completed', label: 'Завершённые' },
  { value: 'rejected', label: 'Отклонённые' },
];

const ACTION_LABELS: Readonly<Record<DriverAction, string>> = {
  confirm_arrival_loading: 'Прибыл на погрузку',
  confirm_loading: 'Успешная погрузка',
  accept_cargo_with_remarks: 'Погрузка с замечаниями',
  refuse_loading: 'Отказ от погрузки',
  confirm_arrival_unloading: 'Прибыл на разгрузку',
  hand_over_cargo: 'Успешная выгрузка',
  hand_over_cargo_with_remarks: 'Выгрузка с замечаниями',
  refuse_unloading: 'Отказ от выгрузки',
};

export function getActionLabel(action: DriverAction): string {
  return ACTION_LABELS[action];
}

/** "ИНН … • КПП …", either part alone, or null when neither number is known. */
export function formatRequisites(
  requisites: WaybillPartyRequisites | null | undefined,
): string | null {
  if (!requisites) return null;
  const parts: string[] = [];
  // An empty string is skipped like an absent number, so no bare label is left behind.
  if (requisites.inn) parts.push(`ИНН ${requisites.inn}`);
  if (requisites.kpp) parts.push(`КПП ${requisites.kpp}`);
  return parts.length === 0 ? null : parts.join(' • ');
}
