// Over 400 lines on purpose: one reading of the order-request reply into what the screens show,
// section by section; the tables and readers only make sense next to each other.

import {
  orderRequestDetailReplySchema,
  type OrderRequestCargoLine,
  type OrderRequestDetail,
  type OrderRequestDetailReply,
  type OrderRequestDocumentSummary,
  type OrderRequestField,
  type OrderRequestParticipant,
  type OrderRequestRoutePoint,
  type OrderRequestSection,
  type OrderRequestSectionKind,
} from '../orderRequestSchemas';
import { parseOrderRequestResponse } from '../parseOrderRequestResponse';
import { participantRoleTitle } from './orderRequestCodeTables';
import {
  documentFields,
  informationSections,
  participantContact,
  participantFields,
  participantName,
} from './orderRequestFieldBuilders';
import {
  address,
  addRows,
  date,
  record,
  records,
  rows,
  text,
  type JsonRecord,
  type LabelTable,
} from './orderRequestFormatters';
import {
  authorizedPersonSections,
  cargoSections,
  driverSections,
  routeOperation,
  routePointAddress,
  routePointDateTime,
  routePointSection,
  transportSections,
} from './orderRequestSectionBuilders';

const { isArray } = Array;

/** A participant of the document: its role code and the participant object. */
export type OrderRequestParticipantEntry = { roleCode: string; participant: JsonRecord };

/** Gives freshly built sections their kind, in place. */
function withKind(sections: OrderRequestSection[], kind: OrderRequestSectionKind) {
  // The kind is written onto the given objects and the same array comes back, so a caller can
  // spread the result straight into its list. Pass only sections nobody else holds.
  for (const item of sections) item.kind = kind;
  return sections;
}

/**
 * Turns a contact value of loose shape into a list without blanks or repeats. A single value
 * counts as a list of one, and null or absent gives an empty list. Each element goes through
 * `text`, so `[' a ', 'a', null, 5]` gives `['a', '5']`. The comparison is exact: texts that
 * differ in letter case both stay.
 */
function distinctTexts(value: unknown): string[] {
  const list = isArray(value) ? value : value === null || value === undefined ? [] : [value];
  const result: string[] = [];
  for (const element of list) {
    const item = text(element);
    if (item !== '' && !result.includes(item)) result.push(item);
  }
  return result;
}

/**
 * The same key is read from the cargo item and written to the summary line, so a name here must
 * exist on both sides. `as const` keeps the literal names, which lets `line[key]` type-check.
 */
const SUMMARY_CARGO_KEYS = [
  'productCode',
  'packagingType',
  'quantity',
  'grossWeight',
  'netWeight',
  'volume',
] as const;

/** Participants and cargo lines of a document, as the contact and cargo views show them. */
export function mapOrderRequestSummary(
  documentDate: unknown,
  participants: readonly OrderRequestParticipantEntry[],
  cargoItems: readonly JsonRecord[],
): OrderRequestDocumentSummary {
  // Lines are matched to participants by index in `documentSummary`, so this list must keep the
  // participants' order and length.
  const lines = participants.map(({ participant }) => address(participant.address));
  return documentSummary(documentDate, participants, lines, cargoItems);
}

/** The summary, the participants' address lines already read (`lines`, in their order). */
function documentSummary(
  documentDate: unknown,
  participants: readonly OrderRequestParticipantEntry[],
  lines: readonly string[],
  cargoItems: readonly JsonRecord[],
): OrderRequestDocumentSummary {
  const summary: OrderRequestDocumentSummary = {
    participants: participants.map(({ roleCode, participant }, index) => {
      // Name, phones and emails are always set, even when empty, while `inn`, `kpp` and `address`
      // appear only with a non-empty text. The views can therefore test those three for presence.
      const entry: OrderRequestParticipant = {
        roleCode: roleCode.toLowerCase(),
        name: participantName(participant),
        phones: distinctTexts(participantContact(participant, 'phones')),
        emails: distinctTexts(participantContact(participant, 'emails')),
      };
      const inn = text(participant.inn);
      if (inn !== '') entry.inn = inn;
      const kpp = text(participant.kpp);
      if (kpp !== '') entry.kpp = kpp;
      const line = lines[index] ?? '';
      if (line !== '') entry.address = line;
      return entry;
    }),
    cargoItems: cargoItems.map((item) => {
      // `name` is always present, possibly as an empty string; the other cargo keys are left out
      // when their text is empty. A numeric 0 is not empty: it becomes `'0'` and is kept.
      const line: OrderRequestCargoLine = { name: text(item.name) };
      for (const key of SUMMARY_CARGO_KEYS) {
        const value = text(item[key]);
        if (value !== '') line[key] = value;
      }
      return line;
    }),
  };
  // The date is passed on as trimmed text without formatting, unlike the date rows of the
  // sections, which go through `formatDocumentDate`.
  const documentDateText = text(documentDate);
  if (documentDateText !== '') summary.documentDate = documentDateText;
  return summary;
}

/**
 * In this and the following tables the order of entries is the order of rows on screen. A key that
 * is missing, null or blank in the source simply gives no row.
 */
const CONDITIONS_TABLE: LabelTable = [
  ['documentFunction', 'Вид ЭЗЗ'],
  ['transportationDeadline', 'Предельные сроки перевозки'],
  ['otherConditions', 'Условия перевозки'],
  ['intermediateRoutePoints', 'Промежуточные пункты'],
  ['finalRoutePoint', 'Конечный пункт'],
  ['minimumTemperature', 'Температура не ниже, °C'],
  ['maximumTemperature', 'Температура не выше, °C'],
  ['minimumHumidity', 'Влажность не ниже, %'],
  ['maximumHumidity', 'Влажность не выше, %'],
  ['sanitaryInstructions', 'Санитарные требования'],
  ['foodProductsRequirements', 'Требования для пищевых продуктов'],
];
const TRANSPORT_REQUIREMENTS_TABLE: LabelTable = [
  ['vehicleType', 'Тип ТС'],
  ['carryingCapacity', 'Грузоподъёмность, т'],
  ['capacity', 'Вместимость, м³'],
  ['loadingType', 'Тип погрузки'],
  ['bodyType', 'Тип кузова'],
  ['otherParams', 'Дополнительные требования'],
];
const UNLOAD_POINT_TABLE: LabelTable = [
  ['addressComment', 'Примечание к адресу'],
  ['plannedUnloadTime', 'Плановое время'],
  ['gln', 'GLN пункта'],
  ['latitude', 'Широта'],
  ['longitude', 'Долгота'],
];
const COST_TABLE: LabelTable = [
  ['costWithoutVat', 'Стоимость без НДС'],
  ['costWithVat', 'Стоимость с НДС'],
  ['vatRate', 'Ставка НДС'],
  ['currencyCode', 'Код валюты'],
];
const CARRIER_ANSWER_TABLE: LabelTable = [
  ['calculationOrder', 'Порядок расчёта'],
  ['totalWithoutVat', 'Стоимость без НДС'],
  ['totalWithVat', 'Стоимость с НДС'],
  ['vatRate', 'Ставка НДС'],
  ['currencyCode', 'Код валюты'],
];
/**
 * Number and date have separate tables because the date flag of `addRows` applies to a whole
 * table: in a shared one the number would be formatted as a date too.
 */
const DOCUMENT_NUMBER_TABLE: LabelTable = [['documentNumber', 'Номер документа']];
const DOCUMENT_DATE_TABLE: LabelTable = [['documentDate', 'Дата документа']];
const ANSWER_DATE_TABLE: LabelTable = [['documentDate', 'Дата ответа']];
const REJECTION_REASON_TABLE: LabelTable = [['rejectionReason', 'Причина отказа']];
/**
 * Reads the same `rejectionReason` key as the table above under another label;
 * `carrierDocumentSections` picks one of the two, so the text is never shown twice.
 */
const CLARIFIED_CONDITIONS_TABLE: LabelTable = [['rejectionReason', 'Уточняемые условия']];
const RESPONSIBLE_PERSON_TABLE: LabelTable = [
  ['lastName', 'Фамилия'],
  ['firstName', 'Имя'],
  ['patronymic', 'Отчество'],
  ['phones', 'Телефоны'],
];

/**
 * Builds the shipper's sections in display order. Some may come out with no rows; they are
 * returned all the same, as `buildOrderRequestSections` drops empty sections in one place.
 */
function shipperDocumentSections(shipperDocument: JsonRecord): OrderRequestSection[] {
  // A missing unload point becomes the shared frozen empty record, so the reads below give empty
  // texts and need no null checks. That record must never be written to.
  const unloadPoint = record(shipperDocument.unloadPoint);
  const unloadFields: OrderRequestField[] = [];
  const unloadAddress = address(unloadPoint.address);
  if (unloadAddress !== '') unloadFields.push({ label: 'Адрес', value: unloadAddress });
  addRows(unloadFields, unloadPoint, UNLOAD_POINT_TABLE);
  const unloadAt = date(unloadPoint.unloadDateTime);
  if (unloadAt !== '') unloadFields.push({ label: 'Дата и время подачи', value: unloadAt });
  // `rows` creates the array with the number row, and `addRows` appends the date row to that same
  // array.
  return [
    {
      kind: 'document',
      title: 'Реквизиты заказа-заявки',
      fields: addRows(
        rows(shipperDocument, DOCUMENT_NUMBER_TABLE),
        shipperDocument,
        DOCUMENT_DATE_TABLE,
        true,
      ),
    },
    {
      title: 'Основание составления',
      fields: documentFields(record(shipperDocument.compilationBasis)),
    },
    {
      title: 'Договор перевозки',
      fields: documentFields(record(shipperDocument.transportOrganizationContract)),
    },
    { title: 'Условия заказа-заявки', fields: rows(shipperDocument, CONDITIONS_TABLE) },
    {
      title: 'Требования к транспорту',
      fields: rows(record(shipperDocument.transportRequirements), TRANSPORT_REQUIREMENTS_TABLE),
    },
    { title: 'Пункт подачи транспортного средства', fields: unloadFields },
    ...informationSections(shipperDocument.infoFields, 'Дополнительные сведения грузоотправителя'),
    ...withKind(authorizedPersonSections(shipperDocument.authorizedPersons), 'authorizedPerson'),
  ];
}

/**
 * Builds the carrier's answer, where `decisionKind` outranks the document's own operation code.
 * With `'RequestClarification'` and operation `'1'` the decision reads "Запрос уточнения", not
 * "Согласие". Without it, `'2'` and `'1'` choose the text, and any other or missing code gives "Не
 * указано".
 */
function carrierDocumentSections(
  carrierDocument: JsonRecord,
  decisionKind: OrderRequestDetailReply['carrierDecisionKind'],
): OrderRequestSection[] {
  const clarification = decisionKind === 'RequestClarification';
  // `text` turns a numeric 1 or 2 into its string, so the comparisons below work for either type.
  const operation = text(carrierDocument.operationDescription);
  const decision = clarification
    ? 'Запрос уточнения'
    : operation === '2'
      ? 'Условия не согласованы'
      : operation === '1'
        ? 'Согласие'
        : 'Не указано';
  // The decision row is always present, so this section survives the final filter even when the
  // carrier document holds nothing else.
  const answerFields: OrderRequestField[] = [{ label: 'Решение', value: decision }];
  addRows(answerFields, carrierDocument, ANSWER_DATE_TABLE, true);
  addRows(
    answerFields,
    carrierDocument,
    clarification ? CLARIFIED_CONDITIONS_TABLE : REJECTION_REASON_TABLE,
  );
  addRows(answerFields, carrierDocument, CARRIER_ANSWER_TABLE);
  return [
    { title: 'Ответ перевозчика', fields: answerFields },
    {
      title: 'Ответственное лицо перевозчика',
      fields: rows(record(carrierDocument.responsiblePerson), RESPONSIBLE_PERSON_TABLE),
    },
    ...informationSections(carrierDocument.infoFields, 'Дополнительные сведения перевозчика'),
  ];
}

/**
 * Collects the trimmed ids in order of first appearance. Only strings count: `[' A1 ', 'A1', 7]`
 * as the packages' ids gives `['A1']`, since a number is ignored here rather than converted.
 */
function readRoamingIds(information: OrderRequestDetailReply['information']): string[] {
  const ids: string[] = [];
  for (const item of information.packages ?? []) {
    const id = typeof item.roamingTransportationId === 'string' ? item.roamingTransportationId : '';
    const trimmed = id.trim();
    if (trimmed !== '' && !ids.includes(trimmed)) ids.push(trimmed);
  }
  return ids;
}

/** The point with its own party name, else the given one; no party name when both are empty. */
function withPartyName(point: OrderRequestRoutePoint, fallback: string): OrderRequestRoutePoint {
  // A new object is built because the given point may belong to the reply itself. Only the fields
  // named here are carried over, so a field added to the route point type has to be copied here as
  // well.
  const result: OrderRequestRoutePoint = { kind: point.kind, address: point.address };
  if (point.plannedAt !== undefined) result.plannedAt = point.plannedAt;
  const partyName = point.partyName || fallback;
  if (partyName !== '') result.partyName = partyName;
  return result;
}

/**
 * Limited to the keys `documentParts` reads, so that both a freshly parsed reply and a finished
 * `OrderRequestDetail` can be passed in.
 */
type DocumentSource = Pick<
  OrderRequestDetail,
  'shipperDocument' | 'carrierDocument' | 'information' | 'readOnlyReason'
>;

/** The documents of a detail and what the views read from them, in document order. */
function documentParts(detail: DocumentSource) {
  // Null and absent both become undefined, leaving the code below and the callers a single case to
  // test.
  const shipperDocument =
    detail.shipperDocument === null || detail.shipperDocument === undefined
      ? undefined
      : detail.shipperDocument;
  const carrierDocument =
    detail.carrierDocument === null || detail.carrierDocument === undefined
      ? undefined
      : (detail.carrierDocument as JsonRecord);
  // `information` stands in for the document only when there is no shipper document and no
  // read-only reason; a reason made of spaces counts as none. With a reason and no shipper
  // document, participants, route and cargo all come out empty. A carrier document has no
  // influence here, so it can appear together with `information`.
  const information =
    shipperDocument === undefined && (detail.readOnlyReason ?? '').trim() === ''
      ? detail.information
      : undefined;

  const participants: OrderRequestParticipantEntry[] = [];
  if (shipperDocument !== undefined) {
    // The order of the pairs fixes shipper before carrier. A value that is present but not an
    // object still adds a participant, with an empty record, so its role stays in the summary
    // under an empty name.
    for (const [key, roleCode] of [
      ['shipper', 'Shipper'],
      ['carrier', 'Carrier'],
    ] as const) {
      const value = shipperDocument[key];
      if (value !== null && value !== undefined) {
        participants.push({ roleCode, participant: record(value) });
      }
    }
  } else if (information !== undefined) {
    for (const entry of information.participants) {
      participants.push({ roleCode: entry.roleCode, participant: entry.participant });
    }
  }
  // Once a shipper document exists it is the only source: an empty or malformed `routePoints`
  // gives no points and does not fall back to `information`. Cargo follows the same rule.
  const routeObjects: readonly JsonRecord[] =
    shipperDocument !== undefined
      ? records(shipperDocument.routePoints)
      : (information?.routePoints ?? []);
  const cargoObjects: readonly JsonRecord[] =
    shipperDocument !== undefined
      ? records(shipperDocument.cargoItems)
      : (information?.cargoItems ?? []);
  return {
    shipperDocument,
    carrierDocument,
    information,
    participants,
    routeObjects,
    cargoObjects,
  };
}

/**
 * The document sections of a detail, built from its documents. Only the document preview shows
 * them, so they are built there (once per detail) rather than on every read of the detail. The
 * mock's own records come with their sections already.
 */
export function buildOrderRequestSections(detail: OrderRequestDetail): OrderRequestSection[] {
  // Ready-made sections are returned as the same array, neither copied nor filtered.
  if (detail.sections !== undefined) return detail.sections;
  const {
    shipperDocument,
    carrierDocument,
    information,
    participants,
    routeObjects,
    cargoObjects,
  } = documentParts(detail);

  const sections: OrderRequestSection[] = [];
  // Every participant adds two sections, the second for its settlement basis. Without that basis
  // `documentFields` gives no rows and the section is removed at the end.
  participants.forEach(({ roleCode, participant }) => {
    const title = participantRoleTitle(roleCode);
    sections.push(
      {
        kind: 'participant',
        title,
        fields: participantFields(participant, address(participant.address)),
      },
      {
        kind: 'participant',
        title: `${title}: основание расчётов иным лицом`,
        fields: documentFields(record(participant.settlementBasis)),
      },
    );
  });

  routeObjects.forEach((point, index) =>
    sections.push(routePointSection(point, index, routePointAddress(point))),
  );

  // One cargo item may give several sections, and the shared index ties them together. It is the
  // position in `cargoObjects`, the list `summary.cargoItems` is also mapped from, so it can be
  // used to match a section to its summary line.
  cargoObjects.forEach((item, index) => {
    for (const cargo of cargoSections(item, index)) {
      cargo.kind = 'cargo';
      cargo.cargoItemIndex = index;
      sections.push(cargo);
    }
  });

  if (shipperDocument !== undefined) sections.push(...shipperDocumentSections(shipperDocument));

  // A carrier document takes precedence as a whole: if its driver list is empty, the drivers in
  // `information` are not consulted. The transport below is chosen in the same way.
  const drivers: readonly JsonRecord[] =
    carrierDocument !== undefined
      ? records(carrierDocument.drivers)
      : records(information?.drivers ?? []);
  drivers.forEach((driver, index) => {
    sections.push(...withKind(driverSections(driver, index), 'driver'));
  });

  const transport =
    carrierDocument !== undefined
      ? record(carrierDocument.transport)
      : information !== undefined
        ? record(information.vehicle)
        : {};
  sections.push(...withKind(transportSections(transport), 'transport'));

  // The cost rows come only from `information`, so a detail with a shipper document has no payment
  // section.
  if (information !== undefined) {
    sections.push({
      kind: 'payment',
      title: 'Стоимость перевозки',
      fields: rows(record(information.cost), COST_TABLE),
    });
  }

  if (carrierDocument !== undefined) {
    sections.push(...carrierDocumentSections(carrierDocument, detail.carrierDecisionKind));
  }
  // Sections without rows are dropped here, after titles were numbered, so numbers can have gaps:
  // if the second of three additional-information entries is blank, the titles left end in 1 and
  // 3.
  return sections.filter((item) => item.fields.length > 0);
}

/**
 * Validates a detail reply and turns it into the display form of the detail views. The document
 * sections are not built here: `buildOrderRequestSections` makes them where they are shown.
 */
export function mapOrderRequestDetail(reply: unknown): OrderRequestDetail {
  // Parsing has to come first, as everything below reads the parsed `detail` and not the raw
  // reply.
  const detail = parseOrderRequestResponse(orderRequestDetailReplySchema, reply);
  const { shipperDocument, participants, routeObjects, cargoObjects } = documentParts(detail);

  const participantAddresses = participants.map(({ participant }) => address(participant.address));

  // The document's shipper name wins over the reply's. `record` makes the chain work without a
  // document, each step then giving an empty record and the last an empty text.
  const shipperName =
    text(record(record(shipperDocument).shipper).name) || (detail.shipperName ?? '');

  // Only an absent `routePoints` makes the points be built from the documents; an empty list from
  // the reply is kept as it is.
  const ownRoutePoints = detail.routePoints !== undefined;
  const basePoints: OrderRequestRoutePoint[] = ownRoutePoints
    ? (detail.routePoints ?? [])
    : routeObjects.flatMap((point): OrderRequestRoutePoint[] => {
        // Points whose operation is `'other'` are left out, which is why `flatMap` is used: it
        // filters and maps in one pass. A kept point always has an address text, the placeholder
        // standing in for an empty one.
        const operation = routeOperation(point);
        if (operation === 'other') return [];
        const result: OrderRequestRoutePoint = {
          kind: operation,
          address: routePointAddress(point) || 'Адрес не указан',
        };
        // The planned time stays unformatted, since it may also serve as `tripDate` below.
        const plannedAt = text(routePointDateTime(point));
        if (plannedAt !== '') result.plannedAt = plannedAt;
        return [result];
      });
  const consigneeName = detail.consigneeName ?? '';
  // A loading point without its own party name gets the shipper's, any other point the
  // consignee's.
  const routePoints = basePoints.map((point) =>
    withPartyName(point, point.kind === 'loading' ? shipperName : consigneeName),
  );

  // With the reply's own points the trip date is the reply's too. Otherwise it is the planned time
  // of the first loading point, and later loading points are not tried if that one has none. The
  // fallback is then null when a shipper document exists, else the reply's date.
  let tripDate: string | null;
  if (ownRoutePoints) {
    tripDate = detail.tripDate;
  } else {
    const firstLoading = routePoints.find((point) => point.kind === 'loading');
    tripDate = firstLoading?.plannedAt ?? (shipperDocument !== undefined ? null : detail.tripDate);
  }

  // The reply's own keys first, in their order, then the display parts. Copied key by key:
  // a spread followed by more keys costs V8 a fresh hidden class on every call.
  const mapped: Record<string, unknown> = {};
  // The copy must run before the assignments below, which replace some of the copied values.
  for (const key in detail) mapped[key] = detail[key as keyof OrderRequestDetailReply];
  mapped.number = text(record(shipperDocument).documentNumber) || detail.number;
  // Reads `detail.information` directly, not the narrowed one from `documentParts`, so the ids are
  // found even when a shipper document is present.
  mapped.roamingTransportationIds = readRoamingIds(detail.information);
  mapped.tripDate = tripDate;
  // An empty name gives back the reply's own value, so a null there stays null instead of turning
  // into an empty string.
  mapped.shipperName = shipperName === '' ? detail.shipperName : shipperName;
  mapped.routePoints = routePoints;
  mapped.summary = documentSummary(
    record(shipperDocument).documentDate,
    participants,
    participantAddresses,
    cargoObjects,
  );
  // The cast hides mistakes: `mapped` is an untyped record, so the compiler does not notice a key
  // above that is misspelled or missing.
  return mapped as OrderRequestDetail;
}
