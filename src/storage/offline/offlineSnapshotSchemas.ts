import { z } from 'zod';

import {
  driverActionsHistoryEntrySchema,
  waybillDetailSchema,
  type DriverActionsHistoryEntry,
  type WaybillDetail,
} from '@/entities/waybill';
import { isMissing as isAbsent, isRecord as isPlainRecord } from '@/entities/wire';
import { parseStoredJson, storedValueOr, type StoredJsonSchema } from '@/platform/readStoredJson';

/**
 * Snapshots written by older versions may lack fields that the card gained later; they are read
 * with defaults rather than thrown away. The defaults are filled in before the card's own schema
 * runs, which then trims and checks them like any other value (a missing consignor name or
 * address takes the card's own, trimmed and checked the same way).
 */
function fillSnapshotDefaults(value: unknown): unknown {
  if (!isPlainRecord(value) || !isPlainRecord(value.detail)) return value;
  const detail = value.detail;
  const filled: Record<string, unknown> = {
    ...detail,
    routePoints: Array.isArray(detail.routePoints) ? detail.routePoints : [],
    cargoItems: Array.isArray(detail.cargoItems) ? detail.cargoItems : [],
    consignorRequisites: isAbsent(detail.consignorRequisites) ? {} : detail.consignorRequisites,
    consigneeRequisites: isAbsent(detail.consigneeRequisites) ? {} : detail.consigneeRequisites,
    hasVisualization: Boolean(detail.hasVisualization),
    statusLabel: isAbsent(detail.statusLabel) ? 'Статус не указан' : detail.statusLabel,
  };
  if (isPlainRecord(detail.contacts)) {
    const contacts = detail.contacts;
    filled.contacts = {
      ...contacts,
      consignorName: isAbsent(contacts.consignorName)
        ? detail.consignorName
        : contacts.consignorName,
      consignorPhone: isAbsent(contacts.consignorPhone)
        ? 'Телефон грузоотправителя не указан'
        : contacts.consignorPhone,
      consignorAddress: isAbsent(contacts.consignorAddress)
        ? detail.address
        : contacts.consignorAddress,
    };
  }
  return { ...value, detail: filled };
}

export type OfflineWaybillSnapshot = {
  waybillId: string;
  cachedAt: string;
  detail: WaybillDetail;
};

export const offlineWaybillSnapshotSchema: z.ZodType<OfflineWaybillSnapshot, unknown> =
  z.preprocess(
    fillSnapshotDefaults,
    z
      .object({
        waybillId: z.string().min(1),
        cachedAt: z.string().min(1),
        detail: waybillDetailSchema,
      })
      .refine((snapshot) => snapshot.waybillId === snapshot.detail.id, {
        message: 'Снимок относится к другой накладной.',
      }),
  );

/**
 * The version of the snapshot schema that a stored row was checked with, written into its
 * payload as `schemaVersion`. Rows of this version were checked (and normalised) when they were
 * written and are taken as they are; older rows, without it, go through the whole schema.
 */
export const OFFLINE_SNAPSHOT_SCHEMA_VERSION = 2;

/** The payload of a snapshot that the schema has produced, stamped with the schema version. */
export function encodeOfflineWaybillSnapshot(snapshot: OfflineWaybillSnapshot): string {
  return JSON.stringify({ ...snapshot, schemaVersion: OFFLINE_SNAPSHOT_SCHEMA_VERSION });
}

/**
 * A stored snapshot, or null when the row is damaged. A row stamped with the current version is
 * trusted once it parses and names its own card; any other row is read with the whole schema.
 */
export function decodeOfflineWaybillSnapshot(payload: string): OfflineWaybillSnapshot | null {
  return storedValueOr(parseStoredJson(payload, storedSnapshotSchema), null);
}

const storedSnapshotSchema: StoredJsonSchema<OfflineWaybillSnapshot> = {
  safeParse(value) {
    if (
      isPlainRecord(value) &&
      value.schemaVersion === OFFLINE_SNAPSHOT_SCHEMA_VERSION &&
      typeof value.waybillId === 'string' &&
      typeof value.cachedAt === 'string' &&
      isPlainRecord(value.detail) &&
      value.detail.id === value.waybillId
    ) {
      const data = {
        waybillId: value.waybillId,
        cachedAt: value.cachedAt,
        detail: value.detail as WaybillDetail,
      };
      return { success: true, data };
    }
    return offlineWaybillSnapshotSchema.safeParse(value);
  },
};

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
