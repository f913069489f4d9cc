/*
 * Holds the fixed code-to-text tables for the order-request rows and one lookup of its own, for
 * participant roles. The exported tables are plain data for callers to search, for instance
 * through `addCodedField`, which shows an unknown code unchanged. Role titles stay private behind
 * `participantRoleTitle`, which answers an unknown role with a general title.
 */
import type { CodeTable } from './orderRequestFormatters';

// Code tables of the order-request documents, code to display text.

export const OWNERSHIP_CODES: CodeTable = {
  '1': 'Собственность',
  '2': 'Совместная собственность супругов',
  '3': 'Аренда',
  '4': 'Лизинг',
  '5': 'Безвозмездное пользование',
};

export const MASS_DETERMINATION_CODES: CodeTable = {
  '01': 'Взвешивание по общей массе',
  '02': 'Взвешивание поосно',
  '03': 'Расчётная масса',
};

/**
 * `'0'` does not mean "no" throughout: here it is the positive answer, in the next table the
 * negative one.
 */
export const DISTRIBUTION_ABILITY_CODES: CodeTable = { '0': 'Возможно', '1': 'Невозможно' };
export const DIVISIBILITY_CODES: CodeTable = { '0': 'Неделимый', '1': 'Делимый' };
export const DRIVER_PARTICIPATION_CODES: CodeTable = { '0': 'Участвует', '1': 'Не участвует' };
export const LOADED_CONTAINER_ACCEPTANCE_CODES: CodeTable = {
  '0': 'Приём гружёного',
  '1': 'Подача порожнего',
};
export const STATE_ACCOUNTING_CODES: CodeTable = { '0': 'Не требуется', '1': 'Требуется' };

export const AUTHORITY_CODES: CodeTable = {
  '1': 'Оформление ЭЗЗ',
  '2': 'Погрузка и оформление ЭТрН',
  '3': 'Платежи по договору перевозки',
};

const { hasOwnProperty } = Object.prototype;

/**
 * Keys must be lower case, because the lookup lowers the code first: `'FreightForwarder'` finds
 * `freightforwarder`.
 */
const PARTICIPANT_ROLE_TITLES: CodeTable = {
  shipper: 'Грузоотправитель',
  carrier: 'Перевозчик',
  consignee: 'Грузополучатель',
  customer: 'Заказчик',
  driver: 'Водитель',
  freightforwarder: 'Экспедитор',
  other: 'Иной участник',
};

/** The title of a participant role, by its code in any letter case. */
export function participantRoleTitle(roleCode: string): string {
  const code = roleCode.toLowerCase();
  // The own-key check keeps a code such as `'constructor'` from returning an inherited member.
  return hasOwnProperty.call(PARTICIPANT_ROLE_TITLES, code)
    ? (PARTICIPANT_ROLE_TITLES[code] as string)
    : 'Участник перевозки';
}
