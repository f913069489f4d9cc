// Over 400 lines on purpose: the mapper of the server's transportation records, field by field
// with its placeholders; one file keeps the whole reading of one record in view.

import {
  getActionLabel,
  type DriverAction,
  type WaybillActionLabels,
  type WaybillCargoItem,
  type WaybillDetail,
  type WaybillGroup,
  type WaybillListItem,
  type WaybillPartyRequisites,
  type WaybillQrState,
  type WaybillRoutePoint,
  type WaybillStatus,
  type WaybillTitle,
} from '@/entities/waybill';
import { ApiError } from '@/errors';
import { formatLocal } from '@/entities/dates';

import {
  mapRouteProgress,
  mapTransportationActionType,
  mapTransportationGroup,
  mapTransportationStatus,
  resolveStatusLabel,
} from './transportationEnums';
import {
  field,
  isMissing,
  isRecord,
  normalizeWireEnumKey,
  parseNumber,
  readList,
  readText,
} from './wireReaders';

// The server's replies are read field by field: a field that can't be read gets a placeholder
// instead of failing the whole reply.

const ADDRESS_PLACEHOLDER = 'Адрес не указан';
const CONSIGNOR_PLACEHOLDER = 'Грузоотправитель не указан';
const CONSIGNEE_PLACEHOLDER = 'Грузополучатель не указан';

/**
 * Anchored at the start only, so whatever follows the ten characters, such as a time or an offset,
 * is ignored.
 */
const DAY_KEY_PREFIX = /^(\d{4}-\d{2}-\d{2})/;

/** Day key of a server date: its leading YYYY-MM-DD, else the UTC date of the instant. */
export function normalizeDateKey(value: unknown): string | undefined {
  const text = readText(value);
  if (text === undefined) return undefined;
  const prefix = DAY_KEY_PREFIX.exec(text);
  // The day is taken as written, with no shift between zones: "2026-03-01T23:30:00-05:00" gives
  // 2026-03-01, while a pass through Date would give 2026-03-02.
  if (prefix?.[1]) return prefix[1];
  const ms = Date.parse(text);
  // An invalid Date makes toISOString throw a RangeError, so unparseable text has to leave here.
  if (Number.isNaN(ms)) return undefined;
  return new Date(ms).toISOString().slice(0, 10);
}

/** Local HH:MM of a server instant; "00:00" when there is none. */
export function normalizeTimeLabel(value: unknown): string {
  const text = readText(value);
  if (text === undefined) return '00:00';
  const ms = Date.parse(text);
  if (!Number.isNaN(ms)) {
    return formatLocal(new Date(ms), 'HH:MM');
  }
  // Reached only by text that Date.parse rejects. The clock digits after the "T" are then shown as
  // written, without a shift to local time.
  const match = /T(\d{2}):(\d{2})/.exec(text);
  return match ? `${match[1]}:${match[2]}` : '00:00';
}

/**
 * Counts the day in UTC, as the fallback of normalizeDateKey does: at 01:00 on 2 March in a UTC+3
 * zone the key is still 1 March.
 */
export function getTodayDateKey(): string {
  return new Date().toISOString().slice(0, 10);
}

// Shapes of the documents and packages that the document number and roaming ids are read from.
function isNullableText(value: unknown): boolean {
  return isMissing(value) || typeof value === 'string';
}

/**
 * All or nothing: a missing list passes, but one item that is no record, or one named field that
 * holds something other than text, fails the whole list. An empty array passes, since every() is
 * true for it.
 */
function hasListShape(value: unknown, fields: readonly string[]): boolean {
  if (isMissing(value)) return true;
  if (!Array.isArray(value)) return false;
  return value.every(
    (item) => isRecord(item) && fields.every((name) => isNullableText(item[name])),
  );
}

/**
 * Matches the kind in any letter case and moves on past a waybill entry without a readable number,
 * so a later entry can still supply it.
 */
function firstWaybillNumber(list: unknown, kindField: string): string | undefined {
  for (const item of readList(list)) {
    if (!isRecord(item)) continue;
    const kind = item[kindField];
    if (typeof kind !== 'string' || kind.toLowerCase() !== 'waybill') continue;
    const number = readText(item.number);
    if (number !== undefined) return number;
  }
  return undefined;
}

/** Number of the waybill document among the transportation's documents or packages. */
export function readWaybillDocumentNumber(transportation: unknown): string | undefined {
  const documents = field(transportation, 'documents');
  const packages = field(transportation, 'packages');
  // Both lists are checked before either is read, so a malformed packages list also discards a
  // number found in documents. The mappers then go on to their next source, waybillNumber.
  if (!hasListShape(documents, ['kind', 'number'])) return undefined;
  if (!hasListShape(packages, ['transportationDocKind', 'number'])) return undefined;
  return (
    firstWaybillNumber(documents, 'kind') ?? firstWaybillNumber(packages, 'transportationDocKind')
  );
}

/** Ids of the same transportation at other operators, in order, without repeats. */
export function readRoamingTransportationIds(transportation: unknown): string[] {
  const packages = field(transportation, 'packages');
  if (!hasListShape(packages, ['roamingTransportationId'])) return [];
  // A Set iterates in insertion order, so ids B, A, B come out as B, A.
  const ids = new Set<string>();
  for (const item of readList(packages)) {
    const id = readText(field(item, 'roamingTransportationId'));
    if (id !== undefined) ids.add(id);
  }
  return [...ids];
}

type ParticipantEntry = { role: string; participant: unknown };

/**
 * Normalizes each role once, so that firstNamedOfRole and pickParty can compare it with plain keys
 * such as 'shipper'. The server's order is kept, and it matters because both take the first match.
 */
function readParticipants(transportation: unknown): ParticipantEntry[] {
  return readList(field(transportation, 'participants'))
    .filter(isRecord)
    .map((entry) => ({
      role: normalizeWireEnumKey(entry.roleCode),
      participant: entry.participant,
    }));
}

/**
 * viewName wins over name; undefined leaves the choice of a placeholder to the caller.
 */
function displayName(participant: unknown): string | undefined {
  return readText(field(participant, 'viewName')) ?? readText(field(participant, 'name'));
}

/**
 * Entries of the role without a name are skipped, so a nameless first shipper doesn't hide a named
 * second one.
 */
function firstNamedOfRole(entries: ParticipantEntry[], role: string): string | undefined {
  for (const entry of entries) {
    if (entry.role !== role) continue;
    const name = displayName(entry.participant);
    if (name !== undefined) return name;
  }
  return undefined;
}

/** The participant of the first entry of the role with a name, else of the first of the role. */
function pickParty(entries: ParticipantEntry[], role: string): unknown {
  const ofRole = entries.filter((entry) => entry.role === role);
  // With no named entry the first one is still returned, so its phone and requisites can be shown
  // beside the placeholder name. With no entry of the role the result is undefined.
  return (ofRole.find((entry) => displayName(entry.participant) !== undefined) ?? ofRole[0])
    ?.participant;
}

/**
 * Takes the first entry containing a digit, which passes over texts such as a dash or a remark.
 * The text is returned as read, not reformatted.
 */
function partyPhone(participant: unknown): string | undefined {
  for (const phone of readList(field(participant, 'phones'))) {
    const text = readText(phone);
    if (text !== undefined && /\d/.test(text)) return text;
  }
  return undefined;
}

/**
 * A key is set only when its value was read, so an unknown requisite is absent from the object
 * rather than present as undefined.
 */
function partyRequisites(participant: unknown): WaybillPartyRequisites {
  const requisites: WaybillPartyRequisites = {};
  const inn = readText(field(participant, 'inn'));
  const kpp = readText(field(participant, 'kpp'));
  if (inn !== undefined) requisites.inn = inn;
  if (kpp !== undefined) requisites.kpp = kpp;
  return requisites;
}

/**
 * Keeps the server's order, on which the later searches for the first loading or unloading point
 * rely. A point without an address still gets an entry, with the placeholder, because its kind and
 * planned time are useful on their own.
 */
export function mapRoutePoints(value: unknown): WaybillRoutePoint[] {
  const points: WaybillRoutePoint[] = [];
  for (const item of readList(value)) {
    const kind = normalizeWireEnumKey(field(item, 'kind'));
    // Drops points of other kinds, and also narrows kind to the two values the type allows.
    if (kind !== 'loading' && kind !== 'unloading') continue;
    const point: WaybillRoutePoint = {
      kind,
      address: readText(field(item, 'addressText')) ?? ADDRESS_PLACEHOLDER,
    };
    const country = readText(field(item, 'countryName'));
    const plannedAt = readText(field(item, 'plannedDateTime'));
    if (country !== undefined) point.country = country;
    if (plannedAt !== undefined) point.plannedAt = plannedAt;
    points.push(point);
  }
  return points;
}

/** Address of the first point of the kind that has a real address (not the placeholder). */
export function findRoutePointAddress(
  points: readonly WaybillRoutePoint[],
  kind: WaybillRoutePoint['kind'],
): string | undefined {
  // The placeholder is ordinary text, so returning it would stop the ?? chains of the callers from
  // reaching their own fallbacks.
  return points.find((point) => point.kind === kind && point.address !== ADDRESS_PLACEHOLDER)
    ?.address;
}

/**
 * Shows where the driver is headed: the unloading address once the cargo is loaded, the loading
 * address before that. The other address stands in when the preferred one is unknown, and
 * undefined means that neither is known.
 */
function currentAddress(
  points: readonly WaybillRoutePoint[],
  group: WaybillGroup,
): string | undefined {
  const loading = findRoutePointAddress(points, 'loading');
  const unloading = findRoutePointAddress(points, 'unloading');
  return group === 'loaded' ? (unloading ?? loading) : (loading ?? unloading);
}

/**
 * Only the first loading point counts: when it has no planned time the result is null, even if a
 * later loading point has one.
 */
function tripDateOf(points: readonly WaybillRoutePoint[]): string | null {
  return points.find((point) => point.kind === 'loading')?.plannedAt ?? null;
}

/**
 * Works on a new array, so the input keeps its order. Equal keys fall back to the original index:
 * keys 1, 5, 5 give the second item, the third, then the first.
 */
function byNumberDescending<T>(items: T[], read: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index, key: read(item) }))
    .sort((a, b) => b.key - a.key || a.index - b.index)
    .map((entry) => entry.item);
}

/**
 * A row needs a name, a gross weight or a quantity to be kept; one with just an ordinal or a
 * volume is dropped. An ordinal that can't be parsed counts as 0, so rows with ordinals 2, none, 1
 * come out as none, 1, 2.
 */
export function mapCargoItems(value: unknown): WaybillCargoItem[] {
  const kept = readList(value).filter(
    (item): item is Record<string, unknown> =>
      isRecord(item) &&
      (readText(item.name) !== undefined ||
        !isMissing(item.grossWeight) ||
        !isMissing(item.quantity)),
  );
  // Ascending by ordinal: sort descending on the negated key, which keeps equal keys in order.
  return byNumberDescending(kept, (item) => -(parseNumber(item.ordinal) ?? 0)).map((item) => {
    const cargo: WaybillCargoItem = { name: readText(item.name) ?? 'Груз без наименования' };
    const productCode = readText(item.productCode);
    const packagingType = readText(item.packagingType);
    if (productCode !== undefined) cargo.productCode = productCode;
    if (packagingType !== undefined) cargo.packagingType = packagingType;
    for (const name of ['quantity', 'grossWeight', 'netWeight', 'volume'] as const) {
      const number = parseNumber(item[name]);
      // Compared with undefined rather than tested for truth, so a parsed 0 is kept as a real
      // amount.
      if (number !== undefined) cargo[name] = number;
    }
    return cargo;
  });
}

export function mapDriverActions(value: unknown): DriverAction[] {
  // Only an explicit false withdraws an action; an entry without isAvailable counts as offered.
  const offered = readList(value).filter(
    (item): item is Record<string, unknown> => isRecord(item) && item.isAvailable !== false,
  );
  const actions: DriverAction[] = [];
  for (const item of byNumberDescending(offered, (entry) => parseNumber(entry.importance) ?? 0)) {
    const action = mapTransportationActionType(item.type);
    // Types that map to no known action are skipped. Since the list is already sorted, a repeated
    // action keeps its most important place: confirm at 9, refuse at 5 and confirm at 1 give
    // confirm, refuse.
    if (action !== undefined && !actions.includes(action)) actions.push(action);
  }
  return actions;
}

/**
 * Labels exactly the actions passed in, so the detail's actionLabels and availableActions can't
 * disagree as long as both come from the same list.
 */
function actionLabelsOf(actions: readonly DriverAction[]): WaybillActionLabels {
  const labels: WaybillActionLabels = {};
  for (const action of actions) labels[action] = getActionLabel(action);
  return labels;
}

/** The waybill's day key: of waybillDate, else of creationDateTime, else today (UTC). */
function readDateKey(transportation: unknown): string {
  const waybillDate = field(transportation, 'waybillDate');
  // The choice rests on presence alone: a waybillDate that is present but yields no day key leads
  // to today's key, not to creationDateTime.
  const source = isMissing(waybillDate) ? field(transportation, 'creationDateTime') : waybillDate;
  return normalizeDateKey(source) ?? getTodayDateKey();
}

function readScheduledTime(transportation: unknown): string {
  const modified = field(transportation, 'modificationDateTime');
  return normalizeTimeLabel(
    isMissing(modified) ? field(transportation, 'creationDateTime') : modified,
  );
}

/**
 * Unread instants are left out, so spreading the result into an item adds no undefined keys.
 */
function readInstants(transportation: unknown): Pick<WaybillListItem, 'createdAt' | 'updatedAt'> {
  const instants: Pick<WaybillListItem, 'createdAt' | 'updatedAt'> = {};
  const createdAt = readText(field(transportation, 'creationDateTime'));
  const updatedAt = readText(field(transportation, 'modificationDateTime'));
  if (createdAt !== undefined) instants.createdAt = createdAt;
  if (updatedAt !== undefined) instants.updatedAt = updatedAt;
  return instants;
}

/** A list row as a waybill list item (without the archive flag), or null when it has no id. */
export function mapTransportationToWaybill(row: unknown): WaybillListItem | null {
  const id = readText(field(row, 'id'));
  // An unusable row yields null where the detail mapper throws, so one bad row needn't fail the
  // whole list.
  if (id === undefined) return null;
  const serverStatus = field(row, 'transportationStatus');
  const status = mapTransportationStatus(serverStatus);
  const group = mapTransportationGroup(serverStatus);
  const routePoints = mapRoutePoints(field(row, 'routePoints'));
  const participants = readParticipants(row);
  // The number comes from the waybill document, then waybillNumber, then the first eight
  // characters of the id: "3f2a9c10-77b1" gives "3f2a9c10". For the consignor a named client
  // stands in when no shipper has a name.
  const item: WaybillListItem = {
    id,
    number:
      readWaybillDocumentNumber(row) ??
      readText(field(row, 'waybillNumber')) ??
      id.slice(0, 8).trim(),
    date: readDateKey(row),
    routeProgress: mapRouteProgress(serverStatus),
    ...readInstants(row),
    statusLabel: readText(field(row, 'transportationStatusName')) ?? resolveStatusLabel(status),
    scheduledTime: readScheduledTime(row),
    consignorName:
      firstNamedOfRole(participants, 'shipper') ??
      firstNamedOfRole(participants, 'client') ??
      CONSIGNOR_PLACEHOLDER,
    consigneeName: firstNamedOfRole(participants, 'consignee') ?? CONSIGNEE_PLACEHOLDER,
    address: currentAddress(routePoints, group) ?? 'Адрес указан в карточке перевозки',
    group,
    status,
    driverSigned: group === 'loaded',
    routePoints,
    tripDate: tripDateOf(routePoints),
  };
  // The transportation's own number is kept apart from the waybill's and takes no part in the
  // fallbacks for number.
  const transportationNumber = readText(field(row, 'number'));
  if (transportationNumber !== undefined) item.transportationNumber = transportationNumber;
  return item;
}

type TitleContext = {
  id: string;
  status: WaybillStatus;
  group: WaybillGroup;
  changedAt: string;
};

/**
 * Derives the titles from the status rather than reading them from the server: T1 alone before
 * loading, T1 and T2 once loaded, T1, T2 and T4 when completed. Each carries changedAt as its
 * signing time.
 */
function buildTitles({ id, status, group, changedAt }: TitleContext): WaybillTitle[] {
  // The type keeps its Latin T in the id and titleType, while the visible label gets the Cyrillic
  // letter.
  const make = (
    type: 'T1' | 'T2' | 'T4',
    titleStatus: WaybillTitle['status'],
    description: string,
  ): WaybillTitle => ({
    id: `${id}-${type.toLowerCase()}`,
    titleType: type,
    titleLabel: `ЭТрН.${type.replace('T', 'Т')}`,
    status: titleStatus,
    signedAt: changedAt,
    description,
  });
  const titles = [make('T1', 'signed', 'Подписан грузоотправителем.')];
  if (status === 'rejected') {
    titles.push(make('T2', 'rejected', 'Погрузка отклонена.'));
    // Returning here keeps a rejected transportation from also getting a signed T2, whatever its
    // group.
    return titles;
  }
  if (group === 'loaded' || status === 'completed') {
    titles.push(make('T2', 'signed', 'Погрузка подтверждена.'));
  }
  if (status === 'completed') titles.push(make('T4', 'signed', 'Груз выгружен.'));
  return titles;
}

type QrContext = {
  hasGisRemarks: boolean;
  status: WaybillStatus;
  group: WaybillGroup;
  gifSet: { id: string; count: number } | undefined;
  changedAt: string;
};

/**
 * The order of the checks decides the answer: GIS remarks hide the code even when a GIF set is
 * ready, and a rejection does so next. After that a ready set is enough in any group, and the last
 * two branches differ only in the warning.
 */
export function buildQrState({
  hasGisRemarks,
  status,
  group,
  gifSet,
  changedAt,
}: QrContext): WaybillQrState {
  if (hasGisRemarks) {
    return { status: 'missing', warning: 'QR-код недоступен: есть замечания ГИС ЭПД.' };
  }
  if (status === 'rejected') {
    return { status: 'missing', warning: 'QR-код недоступен для отклонённой перевозки.' };
  }
  if (gifSet) return { status: 'available', gifSet, updatedAt: changedAt };
  if (group === 'loaded' || status === 'completed') {
    return { status: 'missing', warning: 'QR-код пока не подготовлен сервером.' };
  }
  return { status: 'missing', warning: 'QR-код станет доступен после подтверждения погрузки.' };
}

function resolveDriverQrGifSet(detail: unknown): { id: string; count: number } | undefined {
  const id = readText(field(detail, 'driverQrCodeId'));
  const count = parseNumber(field(detail, 'driverQrCodeGifCount'));
  // A set needs both an id and a whole, non-negative count; an id with a count of 2.5 or -1 is
  // treated as no set.
  if (id === undefined || count === undefined || !Number.isInteger(count) || count < 0) {
    return undefined;
  }
  // A count of 0 is raised to 1, so a set that is returned has at least one GIF to ask for.
  return { id, count: Math.max(1, count) };
}

/**
 * A single title with a readable gisError, in whichever package, is enough.
 */
function hasGisRemarksIn(detail: unknown): boolean {
  return readList(field(detail, 'packages')).some((pack) =>
    readList(field(pack, 'titles')).some(
      (title) => readText(field(title, 'gisError')) !== undefined,
    ),
  );
}

/**
 * Builds one line per package, numbered by its place in the list. A second package with no name or
 * number and the status "signed" reads "2. Пакет 2 (этап: signed)".
 */
export function buildDocumentContent(packages: unknown): string {
  const list = readList(packages);
  if (list.length === 0) return 'Пакеты документооборота отсутствуют.';
  return list
    .map((pack, index) => {
      const position = index + 1;
      const name =
        readText(field(pack, 'name')) ?? readText(field(pack, 'number')) ?? `Пакет ${position}`;
      const stage =
        readText(field(pack, 'statusName')) ??
        readText(field(pack, 'status')) ??
        'этап процесса не указан';
      return `${position}. ${name} (этап: ${stage})`;
    })
    .join('\n');
}

/**
 * Stands in for the server's list of actions: an active transportation offers handing over the
 * cargo once loaded, and confirming or refusing the loading before that. Other statuses offer
 * nothing.
 */
function fallbackActions(status: WaybillStatus, group: WaybillGroup): DriverAction[] {
  if (status !== 'active') return [];
  return group === 'loaded' ? ['hand_over_cargo'] : ['confirm_loading', 'refuse_loading'];
}

/** A transportation card as a waybill detail (without the archive flag). */
export function mapTransportationDetailToWaybill(detail: unknown): WaybillDetail {
  const id = readText(field(detail, 'id'));
  if (id === undefined) {
    throw new ApiError({ code: 'WAYBILL_NOT_FOUND', message: 'Перевозка не найдена.' });
  }
  const serverStatus = readText(field(detail, 'status'));
  const status = mapTransportationStatus(serverStatus);
  const group = mapTransportationGroup(serverStatus);
  // Stays null when the server gave no number, so the detail can show a short id in number while
  // documentNumber still tells that no real one is known.
  const documentNumber =
    readWaybillDocumentNumber(detail) ?? readText(field(detail, 'waybillNumber')) ?? null;
  // A blank instant would leave the titles without a signing time, so it counts as missing.
  const changedAt =
    readText(field(detail, 'modificationDateTime')) ??
    readText(field(detail, 'creationDateTime')) ??
    new Date().toISOString();

  const participants = readParticipants(detail);
  // One participant is chosen per role, so the name, phone and requisites shown together belong to
  // the same party.
  const shipper = pickParty(participants, 'shipper');
  const consignee = pickParty(participants, 'consignee');
  const consignorName = displayName(shipper) ?? CONSIGNOR_PLACEHOLDER;
  const consigneeName = displayName(consignee) ?? CONSIGNEE_PLACEHOLDER;

  const routePoints = mapRoutePoints(field(detail, 'routePoints'));
  const documentsAddress = 'Адрес указан в документах перевозки';
  const hasGisRemarks = hasGisRemarksIn(detail);
  const gifSet = resolveDriverQrGifSet(detail);

  // Tests for the key, not its content: an empty driverActions is the server's answer that nothing
  // is offered, and only an absent field brings in the fallback.
  const availableActions =
    isRecord(detail) && 'driverActions' in detail
      ? mapDriverActions(detail.driverActions)
      : fallbackActions(status, group);

  // date and documentDate treat a missing waybillDate differently: the first falls back to the
  // creation day or today, the second stays null. In contacts, consignorAddress is the loading
  // address and address the unloading one.
  const waybill: WaybillDetail = {
    id,
    number: documentNumber ?? id.slice(0, 8).trim(),
    documentNumber,
    date: readDateKey(detail),
    documentDate: normalizeDateKey(field(detail, 'waybillDate')) ?? null,
    routeProgress: mapRouteProgress(serverStatus),
    ...readInstants(detail),
    statusLabel: readText(field(detail, 'statusName')) ?? resolveStatusLabel(status),
    scheduledTime: normalizeTimeLabel(changedAt),
    consignorName,
    consigneeName,
    address: currentAddress(routePoints, group) ?? documentsAddress,
    group,
    status,
    driverSigned: group === 'loaded' || status === 'completed',
    routePoints,
    tripDate: tripDateOf(routePoints),
    cargoItems: mapCargoItems(field(detail, 'cargoItems')),
    contacts: {
      consignorName,
      consignorPhone: partyPhone(shipper) ?? 'Телефон грузоотправителя не указан',
      consignorAddress: findRoutePointAddress(routePoints, 'loading') ?? documentsAddress,
      consigneeName,
      consigneePhone: partyPhone(consignee) ?? 'Телефон грузополучателя не указан',
      address: findRoutePointAddress(routePoints, 'unloading') ?? documentsAddress,
    },
    consignorRequisites: partyRequisites(shipper),
    consigneeRequisites: partyRequisites(consignee),
    hasGisRemarks,
    qr: buildQrState({ hasGisRemarks, status, group, gifSet, changedAt }),
    availableActions,
    actionLabels: actionLabelsOf(availableActions),
    titles: buildTitles({ id, status, group, changedAt }),
    document: { kind: 'structured', content: buildDocumentContent(field(detail, 'packages')) },
    roamingTransportationIds: readRoamingTransportationIds(detail),
    hasVisualization: readText(field(detail, 'visualizationUrl')) !== undefined,
  };
  const transportationNumber = readText(field(detail, 'number'));
  if (transportationNumber !== undefined) waybill.transportationNumber = transportationNumber;
  return waybill;
}
