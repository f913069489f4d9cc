import { z } from 'zod';

import type { DriverActionDetails } from '@/api';
import { isCalendarDay, readLocalDayTime, readLocalIsoDateTime } from '@/entities/dates';
import type { DriverAction } from '@/entities/waybill';

export type DriverActionFormKind = DriverActionDetails['kind'];

/** Which form each driver action opens; none for the two actions sent as they are. */
export const driverActionFormKindMap: Record<DriverAction, DriverActionFormKind | null> = {
  confirm_arrival_loading: 'arrival',
  confirm_loading: null,
  accept_cargo_with_remarks: 'acceptance_remarks',
  refuse_loading: 'refusal',
  confirm_arrival_unloading: 'arrival',
  hand_over_cargo: null,
  hand_over_cargo_with_remarks: 'unloading_remarks',
  refuse_unloading: 'refusal',
};

export type DriverActionFormField = {
  name: string;
  label: string;
  input: 'datetime' | 'text';
};

/** The fields of each form, in their order on screen. */
export const driverActionFormFields: Record<DriverActionFormKind, DriverActionFormField[]> = {
  arrival: [
    { name: 'arrivalDateTime', label: 'Фактические дата и время прибытия', input: 'datetime' },
  ],
  refusal: [{ name: 'reason', label: 'Причина отказа', input: 'text' }],
  acceptance_remarks: [
    {
      name: 'remarkArrivalDateTime',
      label: 'Оговорки по дате/времени прибытия под погрузку',
      input: 'datetime',
    },
    {
      name: 'remarkDepartureDateTime',
      label: 'Оговорки по дате/времени убытия',
      input: 'datetime',
    },
    {
      name: 'remarkPlacementDateTime',
      label: 'Оговорки по дате/времени постановки на погрузку',
      input: 'datetime',
    },
    {
      name: 'remarkCargoCondition',
      label: 'Оговорки по состоянию груза, тары, упаковки, пломб',
      input: 'text',
    },
    { name: 'remarkMass', label: 'Оговорки по массе груза', input: 'text' },
    { name: 'remarkPlacesCount', label: 'Оговорки по количеству грузовых мест', input: 'text' },
    { name: 'remarkLoadingWork', label: 'Оговорки по погрузочным работам', input: 'text' },
  ],
  unloading_remarks: [
    {
      name: 'remarkArrivalDateTime',
      label: 'Оговорки по дате/времени прибытия под выгрузку',
      input: 'datetime',
    },
    {
      name: 'remarkDepartureDateTime',
      label: 'Оговорки по дате/времени убытия',
      input: 'datetime',
    },
    {
      name: 'remarkUnloadDateTime',
      label: 'Оговорки по дате/времени постановки на выгрузку',
      input: 'datetime',
    },
    { name: 'remarkCargoCondition', label: 'Оговорки по состоянию груза', input: 'text' },
    { name: 'remarkUnloadWork', label: 'Оговорки по выгрузочным работам', input: 'text' },
  ],
};

export const DATE_TIME_FORMAT_MESSAGE =
  'Укажите дату и время в виде дд.мм.гггг чч:мм, например 27.12.2026 10:30, или как 2026-12-27T10:30:00+03:00';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A date and time in ISO 8601 that names a real moment (a day that exists, hours below 24); one
 * without a zone must name a minute that the phone's clock shows.
 */
export function isIsoDateTime(text: string): boolean {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return false;
  if (match[7] === undefined) return readLocalIsoDateTime(text) !== null;
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : Number(part))) as number[];
  return (
    isCalendarDay({ year: year!, month: month!, day: day! }) &&
    hours! < 24 &&
    minutes! < 60 &&
    seconds! < 60 &&
    !Number.isNaN(Date.parse(text.trim()))
  );
}

/** What a date-time field takes: ISO 8601, or the day and time as the driver writes them. */
export function isDriverActionDateTime(text: string): boolean {
  return isIsoDateTime(text) || readLocalDayTime(text) !== null;
}

/**
 * A day and time without a zone, дд.мм.гггг чч:мм or ISO 8601, is the phone's local time and goes
 * as the instant the picker writes; a text with its zone goes as typed.
 */
function sentDateTime(text: string): string {
  return (readLocalDayTime(text) ?? readLocalIsoDateTime(text))?.toISOString() ?? text;
}

const dateTimeField = z
  .string()
  .refine((text) => text.trim() === '' || isDriverActionDateTime(text), {
    message: DATE_TIME_FORMAT_MESSAGE,
  });
const textField = z.string();

function schemaOf(kind: DriverActionFormKind) {
  return z.object(
    Object.fromEntries(
      driverActionFormFields[kind].map((field) => [
        field.name,
        (field.input === 'datetime' ? dateTimeField : textField).optional(),
      ]),
    ),
  );
}

/** One schema per form kind over exactly its fields, every field optional. */
export const driverActionFormSchemas: Record<DriverActionFormKind, z.ZodType> = {
  arrival: schemaOf('arrival'),
  refusal: schemaOf('refusal'),
  acceptance_remarks: schemaOf('acceptance_remarks'),
  unloading_remarks: schemaOf('unloading_remarks'),
};

export type DriverActionFormValues = Record<string, string>;

/** Every field of the kind holding the empty text. */
export function emptyDriverActionFormValues(kind: DriverActionFormKind): DriverActionFormValues {
  return Object.fromEntries(driverActionFormFields[kind].map((field) => [field.name, '']));
}

/** The message of each refused field (its first problem); empty when the values pass. */
export function validateDriverActionForm(
  kind: DriverActionFormKind,
  values: DriverActionFormValues,
): Record<string, string> {
  const result = driverActionFormSchemas[kind].safeParse(values);
  if (result.success) return {};
  const errors: Record<string, string> = {};
  for (const issue of result.error.issues) {
    const name = String(issue.path[0] ?? '');
    if (name && errors[name] === undefined) errors[name] = issue.message;
  }
  return errors;
}

const isFormKind = (kind: unknown): kind is DriverActionFormKind =>
  kind === 'arrival' ||
  kind === 'refusal' ||
  kind === 'acceptance_remarks' ||
  kind === 'unloading_remarks';

/**
 * What a form sends, the values as entered, except that a day and time typed without a zone
 * (дд.мм.гггг чч:мм, or ISO 8601 without one) go as an ISO 8601 instant; nothing for an unknown kind.
 */
export function buildDriverActionDetails(
  kind: unknown,
  values: DriverActionFormValues,
): DriverActionDetails | undefined {
  if (!isFormKind(kind)) return undefined;
  const dateTimes = new Set(
    driverActionFormFields[kind].filter((field) => field.input === 'datetime').map((f) => f.name),
  );
  const value = (name: string) => {
    const text = values[name] ?? '';
    return dateTimes.has(name) ? sentDateTime(text) : text;
  };
  switch (kind) {
    case 'arrival':
      return { kind, arrivalDateTime: value('arrivalDateTime') };
    case 'refusal':
      return { kind, reason: value('reason') };
    case 'acceptance_remarks':
      return {
        kind,
        remarks: {
          remarkArrivalDateTime: value('remarkArrivalDateTime'),
          remarkDepartureDateTime: value('remarkDepartureDateTime'),
          remarkPlacementDateTime: value('remarkPlacementDateTime'),
          remarkCargoCondition: value('remarkCargoCondition'),
          remarkMass: value('remarkMass'),
          remarkPlacesCount: value('remarkPlacesCount'),
          remarkLoadingWork: value('remarkLoadingWork'),
        },
      };
    case 'unloading_remarks':
      return {
        kind,
        remarks: {
          remarkArrivalDateTime: value('remarkArrivalDateTime'),
          remarkDepartureDateTime: value('remarkDepartureDateTime'),
          remarkUnloadDateTime: value('remarkUnloadDateTime'),
          remarkCargoCondition: value('remarkCargoCondition'),
          remarkUnloadWork: value('remarkUnloadWork'),
        },
      };
  }
}
