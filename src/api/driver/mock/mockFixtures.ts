/*
 * Builds the waybills that the mock back end starts with, placed around a given launch moment so
 * that they stay current whenever the app runs. buildWaybillFixtures turns day offsets into dates
 * and passes each description to buildWaybillRecord. That fills a base record with the descriptive
 * fields and history, then lets projectWaybillFromState set what depends on the driver state. The
 * functions keep no state, so the same launch moment and time zone give the same waybills.
 */
import type { WaybillCargoItem, WaybillPartyRequisites } from '@/entities/waybill';
import { dayKeyOf, formatLocal } from '@/entities/dates';

import {
  buildInitialHistoryForState,
  projectWaybillFromState,
  type MockDriverState,
  type MockWaybillRecord,
} from './mockTransportationStateMachine';

/**
 * Gap between planned loading and planned unloading: a waybill scheduled for 10:00 is to be
 * unloaded at 16:00.
 */
const SIX_HOURS_MS = 6 * 60 * 60 * 1000;
/**
 * A waybill counts as created this long before its scheduled time.
 */
const ONE_DAY_MS = 24 * 60 * 60 * 1000;

const CONTACT_PHONE = '+7 (495) 000-00-00';
/**
 * Both requisites constants are copied into each record, so a change to one waybill's requisites
 * does not reach the others.
 */
const CONSIGNOR_REQUISITES: WaybillPartyRequisites = { inn: '7701234567', kpp: '770101001' };
const CONSIGNEE_REQUISITES: WaybillPartyRequisites = { inn: '7807654321', kpp: '780201001' };

/** Local calendar date of the moment as YYYY-MM-DD. */
export function toIsoDate(moment: Date): string {
  return dayKeyOf(moment);
}

/** Local time of the moment as HH:MM. */
export function toTimeLabel(moment: Date): string {
  return formatLocal(moment, 'HH:MM');
}

/** The local date of `launch` moved by `days`, at `hour`:00 local time. */
export function createDateOffset(launch: Date, days: number, hour: number): Date {
  // Works on a copy, because setDate and setHours change the Date in place and the same launch
  // value serves all fixtures.
  const moment = new Date(launch.getTime());
  // Moves by calendar days, not by 24-hour steps, so a clock change does not shift the date. Month
  // ends roll over: 31 January plus 1 day is 1 February, and negative values go back.
  moment.setDate(moment.getDate() + days);
  moment.setHours(hour, 0, 0, 0);
  return moment;
}

/**
 * Plain text of the structured document, one line per entry. Only the number varies; the cargo and
 * temperature lines are the same for all waybills, whatever their cargoItems say.
 */
export function buildDocument(number: string): string {
  return [
    `ЭТрН № ${number}`,
    '1. Груз: Продовольственная группа.',
    '2. Температурный режим: +2..+6.',
    '3. Место погрузки и выгрузки подтверждены в системе.',
    '4. Данные доступны в структурированном виде.',
  ].join('\n');
}

/**
 * What differs between fixtures. Everything else in a record is fixed or derived from these
 * values.
 */
export type WaybillFixtureInput = {
  id: string;
  number: string;
  /**
   * Planned loading moment; the waybill's date, time label, creation time and planned unloading
   * are computed from it.
   */
  scheduledAt: Date;
  consignorName: string;
  consigneeName: string;
  loadingAddress: string;
  unloadingAddress: string;
  cargoItems: WaybillCargoItem[];
  /**
   * State the waybill is in at launch. It decides the status, titles and available actions as well
   * as the steps already in the history.
   */
  startingState: MockDriverState;
  /**
   * Moment of the first history step; later steps follow at fixed intervals. It is also the time
   * given to the titles and to updatedAt.
   */
  historyBase: Date;
  driverId: string;
};

/**
 * Assembles the record in two passes: the literal satisfies the full record type, then the
 * projection sets the state-dependent fields. To change a status, label or action list, edit the
 * state table, since values written here for those fields are overwritten.
 */
export function buildWaybillRecord(input: WaybillFixtureInput): MockWaybillRecord {
  const scheduled = input.scheduledAt;
  const historyBase = input.historyBase.toISOString();
  // The date and time label are in local time, while the instants are ISO strings in UTC. For a
  // schedule of 10:00 at UTC+3 the label is 10:00 and the loading point's plannedAt reads 07:00Z.
  const base: MockWaybillRecord = {
    id: input.id,
    number: input.number,
    documentNumber: input.number,
    transportationNumber: input.number,
    date: toIsoDate(scheduled),
    documentDate: toIsoDate(scheduled),
    createdAt: new Date(scheduled.getTime() - ONE_DAY_MS).toISOString(),
    scheduledTime: toTimeLabel(scheduled),
    consignorName: input.consignorName,
    consigneeName: input.consigneeName,
    address: input.unloadingAddress,
    routePoints: [
      {
        kind: 'loading',
        address: input.loadingAddress,
        country: 'Россия',
        plannedAt: scheduled.toISOString(),
      },
      {
        kind: 'unloading',
        address: input.unloadingAddress,
        country: 'Россия',
        plannedAt: new Date(scheduled.getTime() + SIX_HOURS_MS).toISOString(),
      },
    ],
    document: { kind: 'structured', content: buildDocument(input.number) },
    contacts: {
      consignorName: input.consignorName,
      consignorPhone: CONTACT_PHONE,
      consignorAddress: input.unloadingAddress,
      consigneeName: input.consigneeName,
      consigneePhone: CONTACT_PHONE,
      address: input.unloadingAddress,
    },
    consignorRequisites: { ...CONSIGNOR_REQUISITES },
    consigneeRequisites: { ...CONSIGNEE_REQUISITES },
    hasGisRemarks: false,
    hasVisualization: false,
    cargoItems: input.cargoItems,
    driverId: input.driverId,
    driverState: input.startingState,
    driverActionHistory: buildInitialHistoryForState(input.startingState, historyBase),
    // Filled by the projection below.
    statusLabel: '',
    status: 'active',
    group: 'to_loading',
    driverSigned: false,
    titles: [],
    qr: { status: 'missing' },
    availableActions: [],
    actionLabels: {},
  };
  // Uses the same state as the history above, so the card and its history agree. The projection
  // leaves driverActionHistory alone, which is why it is built in the base record.
  return projectWaybillFromState(base, input.startingState, historyBase);
}

/** The five fixture waybills, dated relative to `launch`, in fixture order. */
export function buildWaybillFixtures(launch: Date): MockWaybillRecord[] {
  // Shorthand relative to launch: at(0, 10) is 10:00 on the launch day, at(-1, 11) is 11:00 on the
  // day before.
  const at = (days: number, hour: number) => createDateOffset(launch, days, hour);
  // The first four belong to driver-1 and start in the four states that still offer actions, so
  // each stage of a trip can be tried at once. For wb-2, waiting for unloading with a base of
  // 10:00, the history holds steps at 10:00, 10:15 and 10:30. The last waybill has a driver of its
  // own, so it appears in that driver's list and not in the list of driver-1.
  return [
    buildWaybillRecord({
      id: 'wb-1',
      number: 'Перевозка 2026-001',
      scheduledAt: at(0, 10),
      consignorName: 'ООО «Северная молочная компания»',
      consigneeName: 'АО «Торговый дом Столица»',
      loadingAddress: 'Московская обл., г. Подольск, ул. Складская, д. 7, склад 3',
      unloadingAddress: 'г. Москва, ул. Профсоюзная, д. 56',
      cargoItems: [
        {
          name: 'Молочная продукция (йогурты)',
          productCode: '10.51.52',
          packagingType: 'Паллета',
          quantity: 12,
          grossWeight: 4800,
          netWeight: 4200,
          volume: 18.5,
        },
        {
          name: 'Сыры твёрдые',
          packagingType: 'Коробка',
          quantity: 40,
          grossWeight: 800,
          netWeight: 760,
        },
      ],
      startingState: 'waiting_loading',
      historyBase: at(-1, 11),
      driverId: 'driver-1',
    }),
    buildWaybillRecord({
      id: 'wb-2',
      number: 'Перевозка 2026-002',
      scheduledAt: at(0, 13),
      consignorName: 'ООО «Тульский агрохолдинг»',
      consigneeName: 'АО «Мукомольный комбинат»',
      loadingAddress: 'Тульская обл., г. Новомосковск, Промышленная зона, стр. 12',
      unloadingAddress: 'г. Москва, ул. Верхние Поля, д. 18',
      cargoItems: [
        {
          name: 'Зерно (пшеница 3 класс)',
          productCode: '01.11.11',
          packagingType: 'Насыпью',
          grossWeight: 20000,
          netWeight: 20000,
          volume: 26,
        },
      ],
      startingState: 'waiting_unloading',
      historyBase: at(0, 10),
      driverId: 'driver-1',
    }),
    buildWaybillRecord({
      id: 'wb-3',
      number: 'Перевозка 2026-003',
      scheduledAt: at(1, 9),
      consignorName: 'ООО «Балтийский рыбный терминал»',
      consigneeName: 'ООО «Невская торговая сеть»',
      loadingAddress: 'Ленинградская обл., г. Усть-Луга, Морской порт, терминал 2',
      unloadingAddress: 'г. Санкт-Петербург, Лиговский пр., д. 50',
      cargoItems: [
        {
          name: 'Рыба мороженая (треска)',
          productCode: '10.20.13',
          packagingType: 'Короб',
          quantity: 320,
          grossWeight: 6400,
          netWeight: 6000,
          volume: 14,
        },
      ],
      startingState: 'waiting_arrival_loading',
      historyBase: at(0, 10),
      driverId: 'driver-1',
    }),
    buildWaybillRecord({
      id: 'wb-4',
      number: 'Перевозка 2026-004',
      scheduledAt: at(0, 16),
      consignorName: 'ООО «Электро Маркет»',
      consigneeName: 'ООО «Домашний уют»',
      loadingAddress: 'г. Москва, Варшавское ш., д. 97, ТЦ «Южный»',
      unloadingAddress: 'г. Москва, ул. Новаторов, д. 4',
      cargoItems: [
        {
          name: 'Бытовая техника (холодильники)',
          productCode: '27.51.11',
          packagingType: 'Индивидуальная упаковка',
          quantity: 24,
          grossWeight: 1560,
          netWeight: 1440,
          volume: 22,
        },
      ],
      startingState: 'waiting_arrival_unloading',
      historyBase: at(0, 10),
      driverId: 'driver-1',
    }),
    buildWaybillRecord({
      id: 'wb-test',
      number: 'Тестовая перевозка 2026-999',
      scheduledAt: at(0, 10),
      consignorName: 'ООО «Тестовый отправитель»',
      consigneeName: 'ООО «Тестовый получатель»',
      loadingAddress: 'г. Москва, ул. Тестовая, д. 1',
      unloadingAddress: 'г. Москва, ул. Проверочная, д. 2',
      cargoItems: [
        {
          name: 'Тестовый груз',
          packagingType: 'Коробка',
          quantity: 1,
          grossWeight: 100,
          netWeight: 90,
        },
      ],
      startingState: 'waiting_loading',
      historyBase: at(-1, 11),
      driverId: 'driver-test-bypass',
    }),
  ];
}
