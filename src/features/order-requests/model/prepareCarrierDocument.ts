/*
 * Normalises a clone of the form values: blank dates and amounts become null, phone lists are
 * cleaned, and the transport's list of trailer numbers is rebuilt from its detail records. The
 * helpers change the records they are given, which is why the clone has to come first. Values of
 * an unexpected shape are skipped, not rejected.
 */
import { cloneJsonValue, type OrderRequestCarrierDocument } from '@/entities/orderRequest';

type AnyRecord = Record<string, unknown>;

function asRecord(value: unknown): AnyRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as AnyRecord)
    : null;
}

/** An empty or blank text becomes null; anything else stays as it is. */
function blankToNull(value: unknown): unknown {
  return typeof value === 'string' && value.trim() === '' ? null : value;
}

function setBlankToNull(record: AnyRecord, key: string): void {
  // The check keeps an absent key absent, so preparing adds no nulls for fields the values never
  // had.
  if (key in record) record[key] = blankToNull(record[key]);
}

function preparePhones(record: AnyRecord): void {
  const phones = record.phones;
  if (!Array.isArray(phones)) return;
  // Trimming precedes the filter, so a phone made of spaces is dropped too: [' 12 ', '  '] becomes
  // ['12']. Entries that are not text stay.
  record.phones = phones
    .map((phone) => (typeof phone === 'string' ? phone.trim() : phone))
    .filter((phone) => phone !== '');
}

function prepareReferences(record: AnyRecord, key: string): void {
  const list = record[key];
  if (!Array.isArray(list)) return;
  record[key] = list.map((item) => {
    const reference = asRecord(item);
    // The reference is the same object as the item, so the change is visible in the item returned
    // below.
    if (reference) setBlankToNull(reference, 'date');
    return item;
  });
}

/**
 * The document that is saved, made from the form values. Unknown keys pass through; preparing a
 * prepared document again gives the same document.
 */
export function prepareCarrierDocument(
  values: OrderRequestCarrierDocument,
): OrderRequestCarrierDocument {
  const doc = cloneJsonValue(values as AnyRecord);
  for (const key of ['documentDate', 'totalWithoutVat', 'totalWithVat']) setBlankToNull(doc, key);

  const person = asRecord(doc.responsiblePerson);
  if (person) preparePhones(person);

  if (Array.isArray(doc.drivers)) {
    for (const item of doc.drivers) {
      const driver = asRecord(item);
      if (!driver) continue;
      preparePhones(driver);
      setBlankToNull(driver, 'licenseIssueDate');
      prepareReferences(driver, 'waybills');
    }
  }

  const transport = asRecord(doc.transport);
  if (transport) {
    setBlankToNull(transport, 'carryingCapacity');
    setBlankToNull(transport, 'capacity');
    prepareReferences(transport, 'leaseBasis');
    if (Array.isArray(transport.trailerDetails)) {
      const trailers: string[] = [];
      for (const item of transport.trailerDetails) {
        const trailer = asRecord(item);
        if (!trailer) continue;
        setBlankToNull(trailer, 'carryingCapacity');
        setBlankToNull(trailer, 'capacity');
        prepareReferences(trailer, 'leaseBasis');
        if (typeof trailer.regNumber === 'string' && trailer.regNumber.trim() !== '') {
          trailers.push(trailer.regNumber);
        }
      }
      // The details decide: earlier trailer numbers are replaced, and an empty detail list gives
      // an empty one. When trailerDetails is not an array, this line is not reached and the
      // existing trailers stay.
      transport.trailers = trailers;
    }
    if (Array.isArray(transport.specialDrivingConditions)) {
      for (const item of transport.specialDrivingConditions) {
        const permit = asRecord(item);
        if (permit) setBlankToNull(permit, 'permitDate');
      }
    }
  }
  return doc as OrderRequestCarrierDocument;
}
