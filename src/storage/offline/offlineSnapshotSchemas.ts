import { z } from 'zod';

import {
  driverActionsHistoryEntrySchema,
  waybillCargoItemSchema,
  waybillContactsSchema,
  waybillDetailSchema,
  waybillPartyRequisitesSchema,
  waybillRoutePointSchema,
  type DriverActionsHistoryEntry,
  type WaybillDetail,
} from '@/entities/waybill';

const text = () => z.string().trim().min(1);
const listOrEmpty = (value: unknown) => (Array.isArray(value) ? value : []);
const recordOrEmpty = (value: unknown) => (value === null || value === undefined ? {} : value);

// Snapshots written by older versions may lack fields that the card gained later; they are
// read with defaults rather than thrown away.
const lenientContactsSchema = waybillContactsSchema.extend({
  consignorName: text().nullish(),
  consignorPhone: text().nullish(),
  consignorAddress: text().nullish(),
});

const lenientDetailSchema = waybillDetailSchema
  .extend({
    routePoints: z.preprocess(listOrEmpty, z.array(waybillRoutePointSchema)),
    cargoItems: z.preprocess(listOrEmpty, z.array(waybillCargoItemSchema)),
    consignorRequisites: z.preprocess(recordOrEmpty, waybillPartyRequisitesSchema),
    consigneeRequisites: z.preprocess(recordOrEmpty, waybillPartyRequisitesSchema),
    hasVisualization: z.preprocess((value) => Boolean(value), z.boolean()),
    statusLabel: z.preprocess((value) => value ?? 'Статус не указан', text()),
    contacts: lenientContactsSchema,
  })
  .transform((detail): WaybillDetail => ({
    ...detail,
    contacts: {
      ...detail.contacts,
      consignorName: detail.contacts.consignorName ?? detail.consignorName,
      consignorPhone: detail.contacts.consignorPhone ?? 'Телефон грузоотправителя не указан',
      consignorAddress: detail.contacts.consignorAddress ?? detail.address,
    },
  }));

export type OfflineWaybillSnapshot = {
  waybillId: string;
  cachedAt: string;
  detail: WaybillDetail;
};

export const offlineWaybillSnapshotSchema: z.ZodType<OfflineWaybillSnapshot, unknown> = z
  .object({
    waybillId: z.string().min(1),
    cachedAt: z.string().min(1),
    detail: lenientDetailSchema,
  })
  .refine((snapshot) => snapshot.waybillId === snapshot.detail.id, {
    message: 'Снимок относится к другой накладной.',
  });

export type OfflineHistorySnapshot = {
  waybillId: string;
  cachedAt: string;
  entries: DriverActionsHistoryEntry[];
};

export const offlineHistorySnapshotSchema: z.ZodType<OfflineHistorySnapshot, unknown> = z.object({
  waybillId: z.string().min(1),
  cachedAt: z.string().min(1),
  entries: z.array(driverActionsHistoryEntrySchema),
});

/** The older key-value cache of one user and session. */
export const legacyOfflineCacheSchema = z.object({
  snapshots: z.record(z.string(), offlineWaybillSnapshotSchema),
  driverActionsHistories: z.record(z.string(), offlineHistorySnapshotSchema).optional(),
});
