/*
 * Turns document references, participants, vehicles and additional-information entries into
 * label-and-value rows. Each builder reads loose JSON through the formatters, so missing or
 * wrongly typed values give no row instead of an error. Rows are gathered in one array that the
 * helpers append to, which makes the order of calls the order on screen. Where a nested object
 * must fit in a single row, its own rows are built first and then folded by `joinRows`.
 */
import type { OrderRequestField, OrderRequestSection } from '../orderRequestSchemas';
import { OWNERSHIP_CODES } from './orderRequestCodeTables';
import {
  addCodedField,
  address,
  addRows,
  isAbsentRecord,
  record,
  records,
  rows,
  text,
  type JsonRecord,
  type LabelTable,
} from './orderRequestFormatters';

const { isArray } = Array;

/**
 * Folds rows into one text: `ИНН: 1` and `Статус: 2` become `ИНН: 1; Статус: 2`. No rows give an
 * empty text, so callers check the length before adding a row.
 */
function joinRows(fields: OrderRequestField[]): string {
  let joined = '';
  for (const field of fields) {
    const row = `${field.label}: ${field.value}`;
    joined = joined === '' ? row : `${joined}; ${row}`;
  }
  return joined;
}

const DOCUMENT_TABLE: LabelTable = [
  ['name', 'Документ'],
  ['number', 'Номер документа'],
  ['id', 'Идентификатор документа'],
  ['additionalInfo', 'Дополнительные сведения'],
];
const DOCUMENT_DATE_TABLE: LabelTable = [['date', 'Дата документа']];
const PARTY_TABLE: LabelTable = [
  ['inn', 'ИНН'],
  ['govName', 'Орган власти'],
];
const FOREIGN_INFO_TABLE: LabelTable = [
  ['status', 'Статус'],
  ['name', 'Наименование / ФИО'],
  ['countryCode', 'Код страны'],
  ['identifier', 'Идентификатор'],
  ['otherInfo', 'Иные сведения'],
];
const IDENTITY_DOCUMENT_TABLE: LabelTable = [
  ['name', 'Документ'],
  ['number', 'Номер'],
];
const IDENTITY_DOCUMENT_DATE_TABLE: LabelTable = [['date', 'Дата выдачи']];

/** Rows of a document reference, its parties each folded into one row. */
export function documentFields(document: JsonRecord): OrderRequestField[] {
  // The check is by identity with the shared empty record. A real but empty `{}` passes it and
  // ends with no rows anyway.
  if (isAbsentRecord(document)) return [];
  const fields = addRows(rows(document, DOCUMENT_TABLE), document, DOCUMENT_DATE_TABLE, true);
  records(document.parties).forEach((party, index) => {
    const foreignInfo = record(party.foreignInfo);
    const identityDocument = record(foreignInfo.identityDocument);
    const partyRows = rows(party, PARTY_TABLE);
    addRows(partyRows, foreignInfo, FOREIGN_INFO_TABLE);
    addRows(partyRows, identityDocument, IDENTITY_DOCUMENT_TABLE);
    addRows(partyRows, identityDocument, IDENTITY_DOCUMENT_DATE_TABLE, true);
    // The number is the party's position among the objects of the list, so when the first of two
    // parties is blank the other is still shown as "Сторона документа 2".
    if (partyRows.length > 0) {
      fields.push({ label: `Сторона документа ${index + 1}`, value: joinRows(partyRows) });
    }
  });
  return fields;
}

const PARTICIPANT_TABLE: LabelTable = [
  ['inn', 'ИНН'],
  ['kpp', 'КПП'],
  ['ogrn', 'ОГРН / ОГРНИП'],
  ['otherInfo', 'Иные сведения'],
  ['foreignStatus', 'Статус иностранного лица'],
  ['foreignCountryCode', 'Код страны иностранного лица'],
  ['isForwarder', 'Является экспедитором'],
];

/** The name of a participant: its view name, name, or its name parts. */
export function participantName(participant: JsonRecord): string {
  const named = text(participant.viewName) || text(participant.name);
  if (named !== '') return named;
  let full = text(participant.lastName);
  // A space is added only between parts that exist: last name `A`, no first name and patronymic
  // `C` give `A C`.
  for (const part of [text(participant.firstName), text(participant.patronymic)]) {
    if (part !== '') full = full === '' ? part : `${full} ${part}`;
  }
  return full;
}

/** A contact list of the participant, or of its `contacts` when its own key is null or absent. */
export function participantContact(participant: JsonRecord, key: 'phones' | 'emails'): unknown {
  // Only null or absent leads to `contacts`; an own empty list or blank text is returned as it is
  // and hides the contacts there.
  const own = participant[key];
  return own === null || own === undefined ? record(participant.contacts)[key] : own;
}

/**
 * Rows of a participant: name, requisites, contacts, address, foreign document, infos. `line`
 * is its address line, when already read.
 */
export function participantFields(
  participant: JsonRecord,
  line = address(participant.address),
): OrderRequestField[] {
  // An absent participant gives no rows even when the caller passes an address line.
  if (isAbsentRecord(participant)) return [];
  const fields: OrderRequestField[] = [];
  const name = participantName(participant);
  if (name !== '') fields.push({ label: 'Наименование / ФИО', value: name });
  addRows(fields, participant, PARTICIPANT_TABLE);
  const contacts = record(participant.contacts);
  // The list is joined by `text` with repeats kept, whereas the summary removes them.
  const phones = text(participantContact(participant, 'phones'));
  if (phones !== '') fields.push({ label: 'Телефоны', value: phones });
  const emails = text(participantContact(participant, 'emails'));
  if (emails !== '') fields.push({ label: 'Электронная почта', value: emails });
  const other = text(contacts.other);
  if (other !== '') fields.push({ label: 'Другие контакты', value: other });
  if (line !== '') fields.push({ label: 'Адрес', value: line });
  const foreignDocument = documentFields(record(participant.foreignIdentityDocument));
  if (foreignDocument.length > 0) {
    fields.push({ label: 'Документ иностранного гражданина', value: joinRows(foreignDocument) });
  }
  // An entry without text is skipped; its `inn` alone gives no row, as it only serves to make the
  // label.
  for (const info of records(participant.participantInfos)) {
    const value = text(info.info);
    if (value === '') continue;
    const inn = text(info.inn);
    fields.push({
      label: inn === '' ? 'Информация для участника' : `Информация для участника с ИНН ${inn}`,
      value,
    });
  }
  return fields;
}

const VEHICLE_BRAND_TABLE: LabelTable = [['brand', 'Марка']];
const VEHICLE_DETAILS_TABLE: LabelTable = [
  ['registrationCertificateNumber', 'Номер СТС'],
  ['vin', 'VIN'],
  ['carryingCapacity', 'Грузоподъёмность, т'],
  ['capacity', 'Вместимость, м³'],
];

/** Rows of a vehicle or trailer, the model and plate taken from whichever field holds them. */
export function vehicleFields(vehicle: JsonRecord): OrderRequestField[] {
  const fields = rows(vehicle, VEHICLE_BRAND_TABLE);
  // The first non-empty field wins, so `vehicleType` is shown only when `model` is blank, and
  // `vehicleModel` only when both are.
  const model = text(vehicle.model) || text(vehicle.vehicleType) || text(vehicle.vehicleModel);
  if (model !== '') fields.push({ label: 'Тип / модель', value: model });
  const plate = text(vehicle.regNumber) || text(vehicle.registrationNumber);
  if (plate !== '') fields.push({ label: 'Госномер', value: plate });
  addRows(fields, vehicle, VEHICLE_DETAILS_TABLE);
  // Code `'3'` shows "Аренда", while a code outside the table, such as `'9'`, is shown as `9`.
  return addCodedField(fields, vehicle.ownershipType, 'Основание владения', OWNERSHIP_CODES);
}

/** One section per additional-information entry, titled by the prefix and its number. */
export function informationSections(entries: unknown, prefix: string): OrderRequestSection[] {
  // An entry with nothing to show still gives a section with empty `fields`, which keeps the
  // numbering by position; dropping it is left to the caller.
  return records(entries).map((entry, index) => {
    const fields: OrderRequestField[] = [];
    const fileId = text(entry.fileId);
    if (fileId !== '') fields.push({ label: 'Идентификатор связанного файла', value: fileId });
    // Without a `textFields` array the entry itself is read as the one identifier and value pair.
    // An empty array is still an array, so the entry's own `value` is then not read.
    const textFields = isArray(entry.textFields) ? records(entry.textFields) : [entry];
    for (const item of textFields) {
      const value = text(item.value);
      if (value !== '') {
        fields.push({ label: text(item.identifier) || 'Дополнительная информация', value });
      }
    }
    return { title: `${prefix} ${index + 1}`, fields };
  });
}
