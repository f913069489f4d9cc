/*
 * Works on a clone of the editor's document, so the assignments below do not reach the object
 * passed in. Top-level defaults are filled first; then the transport record gets missing fields
 * from their alternative keys, and plain trailer numbers are merged into the detail list. Without
 * a transport record it returns early with transport set to null.
 */
import {
  cloneJsonValue,
  type OrderRequestCarrierDocument,
  type OrderRequestDecisionEditor,
} from '@/entities/orderRequest';

type AnyRecord = Record<string, unknown>;

const isNonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

function asRecord(value: unknown): AnyRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as AnyRecord)
    : null;
}

/** The form's starting values, made from the editor the server gave. */
export function initializeCarrierDocument(
  editor: Pick<OrderRequestDecisionEditor, 'kind' | 'document'>,
  now: () => Date = () => new Date(),
): OrderRequestCarrierDocument {
  const values = cloneJsonValue((editor.document ?? {}) as AnyRecord);
  if (!isNonEmptyText(values.documentDate)) values.documentDate = now().toISOString();
  // Overwritten on each call, unlike the date and the currency, which keep a non-empty text: a
  // stored '1' becomes '2' when the kind is not 'Approve'.
  values.operationDescription = editor.kind === 'Approve' ? '1' : '2';
  if (!isNonEmptyText(values.currencyCode)) values.currencyCode = '643';

  const transport = asRecord(values.transport);
  if (!transport) {
    values.transport = null;
    return values as OrderRequestCarrierDocument;
  }
  if (isEmpty(transport.model)) transport.model = transport.vehicleModel;
  if (isEmpty(transport.regNumber)) transport.regNumber = transport.registrationNumber;
  const details: unknown[] = Array.isArray(transport.trailerDetails)
    ? [...transport.trailerDetails]
    : [];
  // Numbers are compared exactly. With details [{ regNumber: 'A1' }] and trailers ['A1', 'B2',
  // 'B2'], a single { regNumber: 'B2' } is appended.
  const known = new Set(
    details.map((detail) => asRecord(detail)?.regNumber).filter((number) => number !== undefined),
  );
  for (const number of Array.isArray(transport.trailers) ? transport.trailers : []) {
    if (!isNonEmptyText(number) || known.has(number)) continue;
    known.add(number);
    details.push({ regNumber: number });
  }
  transport.trailerDetails = details;
  return values as OrderRequestCarrierDocument;
}
