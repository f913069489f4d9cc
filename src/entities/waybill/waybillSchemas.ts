/*
 * Describes waybill data as zod schemas and derives the TypeScript types from them, so a shape is
 * changed in one place. Parsing trims most texts, drops unknown keys and refuses blanks where a
 * text is required. Small enums and objects are built first and then combined into the list item,
 * which the detail extends. One bad entry in a nested array fails the whole parse.
 */
import { z } from 'zod';

import { isAbsoluteUrl } from '@/config/isAbsoluteUrl';

// A string the schema trims and requires to hold at least one character.
const text = () => z.string().trim().min(1);
// A string the schema trims and allows to be empty.
const trimmed = () => z.string().trim();

export const waybillGroupSchema = z.enum(['to_loading', 'loaded']);
export type WaybillGroup = z.infer<typeof waybillGroupSchema>;

/**
 * WAYBILL_STATUS_ORDER and the filter options list these values by hand, so a new status must be
 * added there as well.
 */
export const waybillStatusSchema = z.enum(['active', 'completed', 'rejected']);
export type WaybillStatus = z.infer<typeof waybillStatusSchema>;

export const waybillTitleTypeSchema = z.enum(['T1', 'T2', 'T4', 'OTHER']);
export type WaybillTitleType = z.infer<typeof waybillTitleTypeSchema>;

export const waybillTitleStatusSchema = z.enum(['signed', 'rejected']);
export type WaybillTitleStatus = z.infer<typeof waybillTitleStatusSchema>;

/**
 * The enum and the DriverAction type both come from this list. A new action also needs an entry in
 * ACTION_LABELS, which the compiler demands, and in waybillActionLabelsSchema, which it doesn't.
 */
export const DRIVER_ACTIONS = [
  'confirm_arrival_loading',
  'confirm_loading',
  'accept_cargo_with_remarks',
  'refuse_loading',
  'confirm_arrival_unloading',
  'hand_over_cargo',
  'hand_over_cargo_with_remarks',
  'refuse_unloading',
] as const;
export const driverActionSchema = z.enum(DRIVER_ACTIONS);
export type DriverAction = z.infer<typeof driverActionSchema>;

/**
 * Country and plannedAt may be absent, but a blank string for either fails the parse.
 */
export const waybillRoutePointSchema = z.object({
  kind: z.enum(['loading', 'unloading']),
  address: text(),
  country: text().optional(),
  plannedAt: text().optional(),
});
export type WaybillRoutePoint = z.infer<typeof waybillRoutePointSchema>;

/**
 * The date needs only some text and isn't checked as a calendar date; extractLocalDayKey later
 * gives null for one it can't read. The creation and update times may even be empty, which also
 * means no day. An absent isArchived counts as current.
 */
export const waybillListItemSchema = z.object({
  isArchived: z.boolean().optional(),
  id: text(),
  number: text(),
  transportationNumber: text().optional(),
  date: text(),
  tripDate: z.string().nullable().optional(),
  routeProgress: z.union([z.literal(0), z.literal(0.5), z.literal(1)]).optional(),
  createdAt: trimmed().optional(),
  updatedAt: trimmed().optional(),
  statusLabel: text(),
  scheduledTime: text(),
  consignorName: text(),
  consigneeName: text(),
  address: text(),
  group: waybillGroupSchema,
  status: waybillStatusSchema,
  driverSigned: z.boolean(),
  routePoints: z.array(waybillRoutePointSchema),
});
export type WaybillListItem = z.infer<typeof waybillListItemSchema>;

export const waybillTitleSchema = z.object({
  id: text(),
  titleType: waybillTitleTypeSchema,
  titleLabel: text(),
  status: waybillTitleStatusSchema,
  signedAt: text(),
  description: text(),
});
export type WaybillTitle = z.infer<typeof waybillTitleSchema>;

/**
 * The address may be absent, but when present it must pass isAbsoluteUrl; a relative path such as
 * 'files/x.pdf' fails the whole detail.
 */
export const waybillDocumentSchema = z.object({
  kind: z.enum(['structured', 'pdf']),
  content: text(),
  fileUrl: z.string().refine(isAbsoluteUrl).optional(),
});
export type WaybillDocument = z.infer<typeof waybillDocumentSchema>;

export const waybillContactsSchema = z.object({
  consignorName: text(),
  consignorPhone: text(),
  consignorAddress: text(),
  consigneeName: text(),
  consigneePhone: text(),
  address: text(),
});
export type WaybillContacts = z.infer<typeof waybillContactsSchema>;

/**
 * Both numbers are optional, so {} is valid, and formatRequisites turns it into null.
 */
export const waybillPartyRequisitesSchema = z.object({
  inn: text().optional(),
  kpp: text().optional(),
});
export type WaybillPartyRequisites = z.infer<typeof waybillPartyRequisitesSchema>;

/**
 * Amounts carry no range or unit check here: zero and negative numbers pass, numeric strings
 * don't.
 */
export const waybillCargoItemSchema = z.object({
  name: text(),
  productCode: text().optional(),
  packagingType: text().optional(),
  quantity: z.number().optional(),
  grossWeight: z.number().optional(),
  netWeight: z.number().optional(),
  volume: z.number().optional(),
});
export type WaybillCargoItem = z.infer<typeof waybillCargoItemSchema>;

/**
 * The status isn't tied to the image fields: 'available' parses with neither gifSet nor imageUris,
 * so a reader must check for them. A gifSet, when given, has a whole count of at least 1.
 */
export const waybillQrStateSchema = z.object({
  status: z.enum(['missing', 'available']),
  warning: trimmed().optional(),
  gifSet: z.object({ id: text(), count: z.number().int().min(1) }).optional(),
  imageUris: z.array(z.string().min(1)).optional(),
  updatedAt: trimmed().optional(),
});
export type WaybillQrState = z.infer<typeof waybillQrStateSchema>;

/**
 * The keys repeat DRIVER_ACTIONS by hand. A label under a key not listed here is dropped without
 * an error.
 */
export const waybillActionLabelsSchema = z.object({
  confirm_arrival_loading: text().optional(),
  confirm_loading: text().optional(),
  accept_cargo_with_remarks: text().optional(),
  refuse_loading: text().optional(),
  confirm_arrival_unloading: text().optional(),
  hand_over_cargo: text().optional(),
  hand_over_cargo_with_remarks: text().optional(),
  refuse_unloading: text().optional(),
});
export type WaybillActionLabels = z.infer<typeof waybillActionLabelsSchema>;

/**
 * Extends the list item, so a field made required there becomes required here too. Document number
 * and date accept null or absence but not a blank text. An action outside driverActionSchema fails
 * the parse instead of being skipped.
 */
export const waybillDetailSchema = waybillListItemSchema.extend({
  documentNumber: text().nullable().optional(),
  documentDate: text().nullable().optional(),
  roamingTransportationIds: z.array(text()).optional(),
  document: waybillDocumentSchema,
  titles: z.array(waybillTitleSchema),
  contacts: waybillContactsSchema,
  qr: waybillQrStateSchema,
  hasGisRemarks: z.boolean(),
  availableActions: z.array(driverActionSchema),
  actionLabels: waybillActionLabelsSchema,
  cargoItems: z.array(waybillCargoItemSchema),
  consignorRequisites: waybillPartyRequisitesSchema,
  consigneeRequisites: waybillPartyRequisitesSchema,
  hasVisualization: z.boolean(),
});
export type WaybillDetail = z.infer<typeof waybillDetailSchema>;

/**
 * The count is a whole number from zero up; the date is any non-blank text.
 */
export const calendarDaySummarySchema = z.object({
  date: text(),
  activeCount: z.number().int().min(0),
});
export type CalendarDaySummary = z.infer<typeof calendarDaySummarySchema>;

/**
 * Unlike text(), this neither trims nor refuses an empty string. One shared constant is enough
 * because optional() returns a new schema and leaves this one unchanged.
 */
const nullableText = z.string().nullable();

/**
 * Fields with plain nullableText must be present, though they may be null; those marked optional
 * may also be left out. An actorType outside the four values fails the entry.
 */
export const driverActionsHistoryEntrySchema = z.object({
  processId: nullableText.optional(),
  driverName: nullableText.optional(),
  orderRequestNumber: nullableText.optional(),
  occurredAt: nullableText,
  trigger: nullableText,
  triggerDisplay: nullableText,
  eventTypeDisplay: nullableText,
  statusName: nullableText,
  transitionSummary: nullableText,
  actorType: z.enum(['Unknown', 'WebOperator', 'MobileDriver', 'MaxBot']).nullable().optional(),
  actorTypeDisplay: nullableText.optional(),
});
export type DriverActionsHistoryEntry = z.infer<typeof driverActionsHistoryEntrySchema>;
