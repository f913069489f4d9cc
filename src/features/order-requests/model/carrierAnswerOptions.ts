// Option lists of the carrier answer's choice fields.

export type DecisionOption = { value: string; label: string };

/**
 * Serves vehicles and trailers alike. The answer check accepts exactly these values, so removing
 * one makes answers that hold it fail.
 */
export const ownershipOptions: readonly DecisionOption[] = [
  { value: '1', label: 'Собственность' },
  { value: '2', label: 'Совместная собственность супругов' },
  { value: '3', label: 'Аренда' },
  { value: '4', label: 'Лизинг' },
  { value: '5', label: 'Безвозмездное пользование' },
];

/**
 * Each string is both value and label and is compared exactly: `9,09%` passes, `9.09%` does not.
 */
const VAT_RATES = [
  'без НДС',
  '0%',
  '5%',
  '7%',
  '9,09%',
  '10%',
  '16,67%',
  '18,03%',
  '20%',
  '22%',
  '5/105',
  '7/107',
  '10/110',
  '20/120',
  '22/122',
  'НДС исчисляется налоговым агентом',
];

export const vatRateOptions: readonly DecisionOption[] = VAT_RATES.map((rate) => ({
  value: rate,
  label: rate,
}));

export const partyTypeOptions: readonly DecisionOption[] = [
  { value: 'ul', label: 'Организация' },
  { value: 'fl', label: 'Физлицо / ИП' },
  { value: 'gov', label: 'Орган власти' },
];

/**
 * These repeat values from `ownershipOptions`; renumbering there without changing this set would
 * ask the wrong owners for documents.
 */
const LEASED_OWNERSHIP = new Set(['3', '4', '5']);

/** Rent, leasing and free use need documents that ground them. */
export function isLeasedOwnership(value: string | null | undefined): boolean {
  return typeof value === 'string' && LEASED_OWNERSHIP.has(value);
}
