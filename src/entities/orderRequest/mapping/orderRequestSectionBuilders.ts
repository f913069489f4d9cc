import type {
  OrderRequestField,
  OrderRequestSection,
  OrderRequestSectionKind,
} from '../orderRequestSchemas';
import {
  AUTHORITY_CODES,
  DISTRIBUTION_ABILITY_CODES,
  DIVISIBILITY_CODES,
  DRIVER_PARTICIPATION_CODES,
  LOADED_CONTAINER_ACCEPTANCE_CODES,
  MASS_DETERMINATION_CODES,
  STATE_ACCOUNTING_CODES,
} from './orderRequestCodeTables';
import {
  documentFields,
  informationSections,
  participantFields,
  vehicleFields,
} from './orderRequestFieldBuilders';
import {
  addCodedField,
  address,
  addRows,
  date,
  record,
  records,
  rows,
  text,
  type CodeTable,
  type JsonRecord,
  type LabelTable,
} from './orderRequestFormatters';

const { isArray } = Array;
const objectKeys = Object.keys;
const NativeSet = Set;

const section = (
  title: string,
  fields: OrderRequestField[],
  kind?: OrderRequestSectionKind,
): OrderRequestSection => (kind === undefined ? { title, fields } : { kind, title, fields });

export type RouteOperation = 'loading' | 'unloading' | 'other';

/** The operation of a route point object: its `operation`, else its `kind`. */
export function routeOperation(point: JsonRecord): RouteOperation {
  const operation = (text(point.operation) || text(point.kind)).toLowerCase();
  if (operation === 'loading' || operation === 'погрузка') return 'loading';
  if (operation === 'unloading' || operation === 'выгрузка') return 'unloading';
  return 'other';
}

/** The date-time of a route point: its operation time, else the planned one. */
export function routePointDateTime(point: JsonRecord): unknown {
  const operation = point.operationDateTime;
  return operation === null || operation === undefined ? point.plannedDateTime : operation;
}

const ROUTE_POINT_TABLE: LabelTable = [
  ['countryName', 'Страна'],
  ['addressComment', 'Примечание к адресу'],
  ['plannedOperationTime', 'Плановое время'],
  ['infrastructureOwnerName', 'Владелец инфраструктуры'],
  ['infrastructureOwnerInn', 'ИНН владельца'],
  ['gln', 'GLN пункта'],
  ['latitude', 'Широта'],
  ['longitude', 'Долгота'],
];

const ROUTE_WORDS: Record<RouteOperation, string> = {
  loading: 'Погрузка',
  unloading: 'Выгрузка',
  other: 'Пункт маршрута',
};

/** The address line of a route point object: its address text, else its address. */
export function routePointAddress(point: JsonRecord): string {
  return text(point.addressText) || address(point.address);
}

/** The section of one route point object; `line` is its address line, when already read. */
export function routePointSection(
  point: JsonRecord,
  index: number,
  line = routePointAddress(point),
): OrderRequestSection {
  const operation = routeOperation(point);
  const title = `${text(point.orderNumber) || `${index + 1}`}. ${ROUTE_WORDS[operation]}`;
  const fields: OrderRequestField[] = [];
  if (line !== '') fields.push({ label: 'Адрес', value: line });
  addRows(fields, point, ROUTE_POINT_TABLE);
  const when = date(routePointDateTime(point));
  if (when !== '') fields.push({ label: 'Дата и время', value: when });
  return section(title, fields, operation === 'other' ? undefined : 'route');
}

const CARGO_TABLE: LabelTable = [
  ['name', 'Наименование'],
  ['productCode', 'Код продукции'],
  ['packagingType', 'Упаковка'],
  ['quantity', 'Количество мест'],
  ['grossWeight', 'Масса брутто, кг'],
  ['netWeight', 'Масса нетто, кг'],
  ['volume', 'Объём, м³'],
  ['density', 'Плотность'],
  ['markings', 'Маркировка'],
  ['state', 'Состояние груза'],
  ['packageDescription', 'Описание упаковки'],
  ['tareWeight', 'Масса тары, кг'],
  ['palletCount', 'Количество паллет'],
  ['extraCargoInfo', 'Дополнительные сведения'],
  ['dimensionLength', 'Длина'],
  ['dimensionWidth', 'Ширина'],
  ['dimensionHeight', 'Высота'],
  ['declaredValue', 'Объявленная ценность'],
  ['currencyCode', 'Код валюты'],
];

const DANGEROUS_CARGO_TABLE: LabelTable = [
  ['unNumber', 'Номер ООН'],
  ['properShippingName', 'Надлежащее отгрузочное наименование'],
  ['technicalName', 'Техническое наименование'],
  ['description', 'Описание опасного груза'],
  ['hazardClass', 'Класс опасности'],
  ['classificationCode', 'Классификационный код'],
  ['packingGroup', 'Группа упаковки'],
  ['hazardLabel', 'Знаки опасности'],
  ['tunnelRestrictionCode', 'Код ограничения проезда через тоннели'],
  ['radionuclides', 'Радионуклиды'],
  ['physicalChemicalForm', 'Физическая и химическая форма'],
  ['maximumActivity', 'Максимальная активность'],
  ['packagingCategory', 'Категория упаковки'],
  ['transportIndex', 'Транспортный индекс'],
  ['criticalitySafetyIndex', 'Индекс безопасности по критичности'],
  ['certificateIdentification', 'Идентификатор сертификата'],
  ['totalActivity', 'Общая активность'],
  ['explosiveNetMass', 'Масса нетто взрывчатого вещества'],
  ['totalExplosiveNetMass', 'Общая масса нетто взрывчатого вещества'],
  ['mixturePercentage', 'Процентное содержание смеси'],
  ['holdingTimeExpiryDate', 'Дата окончания времени удержания'],
  ['controlTemperature', 'Контрольная температура'],
  ['emergencyTemperature', 'Аварийная температура'],
];

const CONTAINER_TABLE: LabelTable = [
  ['count', 'Количество контейнеров'],
  ['containerIds', 'Номера контейнеров'],
];
const CARGO_ROUTE_TABLE: LabelTable = [
  ['loadingPoint', 'Номер пункта погрузки'],
  ['unloadingPoint', 'Номер пункта выгрузки'],
  ['quantity', 'Количество мест'],
];
const STATE_SYSTEM_TABLE: LabelTable = [
  ['systemName', 'Государственная система'],
  ['accountingUnit', 'Учётная единица'],
  ['unitIds', 'Номера учётных единиц'],
  ['otherInfo', 'Иные сведения'],
];

const CARGO_CODED_TABLE: readonly (readonly [key: string, label: string, codes: CodeTable])[] = [
  ['massDeterminationMethod', 'Метод определения массы', MASS_DETERMINATION_CODES],
  ['distributionAbility', 'Распределение по длине платформы', DISTRIBUTION_ABILITY_CODES],
  ['divisibility', 'Делимость груза', DIVISIBILITY_CODES],
  ['driverParticipation', 'Участие водителя', DRIVER_PARTICIPATION_CODES],
  ['loadedContainerAcceptance', 'Приём контейнера', LOADED_CONTAINER_ACCEPTANCE_CODES],
  ['stateAccountingFlag', 'Учёт в государственной системе', STATE_ACCOUNTING_CODES],
];

/** The sections of one cargo item (kind and item index are given by the caller). */
export function cargoSections(item: JsonRecord, index: number): OrderRequestSection[] {
  const itemTitle = `Груз ${index + 1}`;
  const fields = rows(item, CARGO_TABLE);
  for (const [key, label, codes] of CARGO_CODED_TABLE)
    addCodedField(fields, item[key], label, codes);
  const result: OrderRequestSection[] = [section(itemTitle, fields)];
  const single = record(item.dangerousCargoInfo);
  const dangerous = objectKeys(single).length > 0 ? [single] : records(item.dangerousCargoInfos);
  dangerous.forEach((info, m) => {
    result.push(section(`${itemTitle}: опасный груз ${m + 1}`, rows(info, DANGEROUS_CARGO_TABLE)));
  });
  records(item.containers).forEach((container, m) => {
    result.push(section(`${itemTitle}: контейнеры ${m + 1}`, rows(container, CONTAINER_TABLE)));
  });
  records(item.routePoints).forEach((point, m) => {
    result.push(
      section(`${itemTitle}: размещение на маршруте ${m + 1}`, rows(point, CARGO_ROUTE_TABLE)),
    );
  });
  result.push(
    section(`${itemTitle}: заказчик услуг`, participantFields(record(item.serviceCustomer))),
  );
  result.push(
    section(`${itemTitle}: договор оказания услуг`, documentFields(record(item.serviceContract))),
  );
  records(item.stateSystems).forEach((system, m) => {
    result.push(
      section(`${itemTitle}: государственная система ${m + 1}`, rows(system, STATE_SYSTEM_TABLE)),
    );
  });
  result.push(
    ...informationSections(item.informationFields, `${itemTitle}: дополнительные сведения`),
  );
  return result;
}

const PERMIT_TABLE: LabelTable = [
  ['permitId', 'Идентификатор разрешения'],
  ['permitNumber', 'Номер разрешения'],
  ['permitValidity', 'Срок действия'],
  ['permitKind', 'Вид разрешения'],
  ['authorityName', 'Выдавший орган'],
  ['routeText', 'Установленный маршрут'],
  ['routeMachineReadable', 'Машиночитаемый маршрут'],
];
const PERMIT_DATE_TABLE: LabelTable = [['permitDate', 'Дата разрешения']];

/** The sections of a vehicle with its lease documents, trailers and special permits. */
export function transportSections(transport: JsonRecord): OrderRequestSection[] {
  const result: OrderRequestSection[] = [section('Транспорт', vehicleFields(transport))];
  records(transport.leaseBasis).forEach((document, m) => {
    result.push(section(`Транспорт: основание владения ${m + 1}`, documentFields(document)));
  });
  const trailers = records(transport.trailerDetails);
  trailers.forEach((trailer, n) => {
    const title = `Прицеп ${n + 1}`;
    result.push(section(title, vehicleFields(trailer)));
    records(trailer.leaseBasis).forEach((document, m) => {
      result.push(section(`${title}: основание владения ${m + 1}`, documentFields(document)));
    });
  });
  if (isArray(transport.trailers)) {
    const known = new NativeSet(trailers.map((trailer) => text(trailer.regNumber)));
    const others = transport.trailers
      .map(text)
      .filter((plate) => plate !== '' && !known.has(plate));
    if (others.length > 0) {
      result.push(section('Другие прицепы', [{ label: 'Госномера', value: others.join(', ') }]));
    }
  }
  records(transport.specialDrivingConditions).forEach((permit, n) => {
    result.push(
      section(
        `Специальное разрешение ${n + 1}`,
        addRows(rows(permit, PERMIT_TABLE), permit, PERMIT_DATE_TABLE, true),
      ),
    );
  });
  result.push(...informationSections(transport.infoFields, 'Транспорт: дополнительные сведения'));
  return result;
}

const DRIVER_NAME_TABLE: LabelTable = [
  ['name', 'ФИО'],
  ['lastName', 'Фамилия'],
  ['firstName', 'Имя'],
];
const DRIVER_DETAILS_TABLE: LabelTable = [
  ['inn', 'ИНН'],
  ['licenseSeries', 'Серия ВУ'],
  ['licenseNumber', 'Номер ВУ'],
  ['phones', 'Телефоны'],
  ['phone', 'Телефон'],
];
const DRIVER_DATE_TABLE: LabelTable = [['licenseIssueDate', 'Дата выдачи ВУ']];

/** The sections of one driver with his trip sheets. */
export function driverSections(driver: JsonRecord, index: number): OrderRequestSection[] {
  const title = `Водитель ${index + 1}`;
  const fields = rows(driver, DRIVER_NAME_TABLE);
  const patronymic = text(driver.patronymic) || text(driver.middleName);
  if (patronymic !== '') fields.push({ label: 'Отчество', value: patronymic });
  addRows(fields, driver, DRIVER_DETAILS_TABLE);
  addRows(fields, driver, DRIVER_DATE_TABLE, true);
  const result = [section(title, fields)];
  records(driver.waybills).forEach((waybill, m) => {
    result.push(section(`${title}: путевой лист ${m + 1}`, documentFields(waybill)));
  });
  return result;
}

/** Two sections per authorised person of the shipper: the person and the grounds. */
export function authorizedPersonSections(persons: unknown): OrderRequestSection[] {
  const result: OrderRequestSection[] = [];
  records(persons).forEach((entry, index) => {
    const n = index + 1;
    result.push(
      section(
        `Уполномоченное лицо грузоотправителя ${n}`,
        addCodedField(
          participantFields(record(entry.person)),
          entry.authorityCode,
          'Полномочия',
          AUTHORITY_CODES,
        ),
      ),
      section(
        `Уполномоченное лицо ${n}: основание полномочий`,
        documentFields(record(entry.authorityDocument)),
      ),
    );
  });
  return result;
}
