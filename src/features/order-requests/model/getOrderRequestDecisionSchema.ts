/*
 * Checks a carrier answer in two stages and reports each issue with the path of its field. The
 * carrier-document schema settles the shape first; then `collectCarrierAnswerIssues` walks the
 * fields in a fixed order, and the small check helpers push what they find into one shared array.
 * The decision code steers that walk: a refusal needs little beyond its reason, while an approval
 * goes on through costs, people, vehicle and permits. No helper throws or stops the others, so one
 * pass gathers all the issues of the chosen branch.
 */
import { z } from 'zod';

import {
  orderRequestCarrierDocumentSchema,
  type OrderRequestCarrierDocument,
  type OrderRequestDecisionKind,
} from '@/entities/orderRequest';

import { isLeasedOwnership, ownershipOptions, vatRateOptions } from './carrierAnswerOptions';
import { isValidCarrierDate } from './isValidCarrierDate';

/**
 * Numbers in the path are list positions: `['drivers', 0, 'inn']` is the INN of the first driver.
 */
export type CarrierAnswerIssue = { path: (string | number)[]; message: string };

type Path = (string | number)[];
type Issues = CarrierAnswerIssue[];
type AnyRecord = Record<string, unknown>;

/**
 * Built from the option lists, so what the form offers and what the check accepts cannot drift
 * apart.
 */
const OWNERSHIP_VALUES = new Set(ownershipOptions.map((option) => option.value));
const VAT_RATE_VALUES = new Set(vatRateOptions.map((option) => option.value));

const requiredMessage = (label: string) => `${label}: заполните обязательное поле`;
const dateMessage = (label: string) => `${label}: укажите корректную дату с 1900 по 2099 год`;
const decimalMessage = (label: string, digits: number) =>
  `${label}: укажите неотрицательное число, до ${digits} цифр до запятой и двух после`;

/**
 * Only a string with something besides whitespace is present. A number is not, so a numeric value
 * in a text field counts as missing.
 */
function isPresent(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

/**
 * Looser than the negation of `isPresent`: a string of spaces is not empty here, and neither is
 * `0`, so a cost of zero counts as given.
 */
function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * Arrays are turned away as well, since `typeof` calls them objects. Callers add `?? {}`, so a
 * missing record reads as one whose fields are all missing.
 */
function asRecord(value: unknown): AnyRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as AnyRecord)
    : null;
}

/**
 * Anything that is not a list reads as an empty one, so callers can loop or test the length
 * without a guard.
 */
function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function requireText(issues: Issues, value: unknown, path: Path, label: string): void {
  if (!isPresent(value)) issues.push({ path, message: requiredMessage(label) });
}

function checkDate(
  issues: Issues,
  value: unknown,
  path: Path,
  label: string,
  required: boolean,
): void {
  const given = isPresent(value);
  // An optional date may be left blank, but once given it must be valid. A missing required date
  // falls through and gets the date message, not the general required-field one.
  if (!required && !given) return;
  if (typeof value !== 'string' || !isValidCarrierDate(value)) {
    issues.push({ path, message: dateMessage(label) });
  }
}

function checkDecimal(
  issues: Issues,
  value: unknown,
  path: Path,
  label: string,
  digits: number,
  required: boolean,
): void {
  // Returning here keeps an empty value from also failing the pattern and being reported twice.
  if (isEmptyValue(value)) {
    if (required) issues.push({ path, message: requiredMessage(label) });
    return;
  }
  // Costs arrive as numbers or as text with a comma or a point, so all are brought to one form:
  // `'1000,50'` becomes `'1000.50'` and passes with 17 digits. The pattern has no place for a
  // sign, so negative values fail, and `'1.505'` fails on its third decimal.
  const text = String(value).replace(',', '.');
  const pattern = new RegExp(`^\\d{1,${digits}}(?:\\.\\d{1,2})?$`);
  if (!pattern.test(text)) issues.push({ path, message: decimalMessage(label, digits) });
}

function checkPhones(issues: Issues, value: unknown, path: Path): void {
  // One filled phone is enough, and blank entries beside it are ignored. The issue belongs to the
  // list, as no single entry is at fault.
  if (!asList(value).some(isPresent)) {
    issues.push({ path, message: 'Укажите хотя бы один телефон' });
  }
}

/**
 * Used for the lease documents of the vehicle and of each trailer; `path` says whose list it is
 * and prefixes every issue.
 */
function checkDocumentReferences(issues: Issues, value: unknown, path: Path): void {
  const documents = asList(value);
  if (documents.length === 0) {
    issues.push({
      path,
      message: 'Добавьте документ — основание аренды, лизинга или пользования',
    });
    return;
  }
  documents.forEach((item, index) => {
    const document = asRecord(item) ?? {};
    const at = [...path, index];
    // A document with an `id` is taken as identified by it, so name, number and date may be
    // absent. A date that is given is still checked, and parties are needed either way.
    const hasId = isPresent(document.id);
    if (!hasId) {
      requireText(issues, document.name, [...at, 'name'], 'Наименование документа');
      requireText(issues, document.number, [...at, 'number'], 'Номер документа');
    }
    checkDate(issues, document.date, [...at, 'date'], 'Дата документа', !hasId);
    const parties = asList(document.parties);
    if (parties.length === 0) {
      issues.push({ path: [...at, 'parties'], message: 'Добавьте хотя бы одну сторону документа' });
      // Leaves only this document's callback; the remaining documents are still checked.
      return;
    }
    parties.forEach((partyItem, partyIndex) => {
      const party = asRecord(partyItem) ?? {};
      const partyPath = [...at, 'parties', partyIndex];
      // An authority is identified by name. Every other party, including one with no type, needs
      // an INN of exactly 10 or 12 digits, so 11 digits fail.
      if (party.type === 'gov') {
        requireText(issues, party.govName, [...partyPath, 'govName'], 'Наименование органа');
      } else if (typeof party.inn !== 'string' || !/^(?:\d{10}|\d{12})$/.test(party.inn)) {
        issues.push({
          path: [...partyPath, 'inn'],
          message: 'Укажите ИНН стороны из 10 или 12 цифр',
        });
      }
    });
  });
}

/** The first of two fields that is not empty: the main one, else its alternative. */
function mainOrAlternative(record: AnyRecord, main: string, alternative: string): unknown {
  const value = record[main];
  return isEmptyValue(value) ? record[alternative] : value;
}

/**
 * Every issue of the carrier-answer rules, in rule order, for a document that already passed the
 * carrier-document schema.
 */
export function collectCarrierAnswerIssues(
  document: OrderRequestCarrierDocument,
  kind: OrderRequestDecisionKind,
): CarrierAnswerIssue[] {
  const issues: Issues = [];
  const doc = document as AnyRecord;

  checkDate(issues, doc.documentDate, ['documentDate'], 'Дата ответа', true);
  const code = doc.operationDescription;
  // Without a known decision there is no telling which fields are required, so the walk ends with
  // at most a date issue and this one.
  if (code !== '1' && code !== '2') {
    issues.push({ path: ['operationDescription'], message: 'Не определено решение перевозчика' });
    return issues;
  }
  // A refusal and a clarification request share code `2`, so `kind` is needed to name the field.
  // Returning here leaves the approval fields unchecked, whatever they hold.
  if (code === '2') {
    const label = kind === 'RequestClarification' ? 'Запрос уточнения' : 'Причина отказа';
    requireText(issues, doc.rejectionReason, ['rejectionReason'], label);
    return issues;
  }

  // Both costs are optional at this point and only their format is checked. What must accompany
  // them is decided at the end.
  checkDecimal(issues, doc.totalWithoutVat, ['totalWithoutVat'], 'Стоимость без НДС', 17, false);
  checkDecimal(issues, doc.totalWithVat, ['totalWithVat'], 'Стоимость с НДС', 17, false);
  // A missing rate is passed over here, because the last rule asks for it only if a cost is given.
  if (isPresent(doc.vatRate) && !VAT_RATE_VALUES.has(doc.vatRate)) {
    issues.push({ path: ['vatRate'], message: 'Выберите допустимую ставку НДС' });
  }
  if (typeof doc.currencyCode !== 'string' || !/^\d{3}$/.test(doc.currencyCode)) {
    issues.push({ path: ['currencyCode'], message: 'Укажите трёхзначный код валюты' });
  }

  const person = asRecord(doc.responsiblePerson) ?? {};
  requireText(
    issues,
    person.lastName,
    ['responsiblePerson', 'lastName'],
    'Фамилия ответственного лица',
  );
  requireText(
    issues,
    person.firstName,
    ['responsiblePerson', 'firstName'],
    'Имя ответственного лица',
  );
  checkPhones(issues, person.phones, ['responsiblePerson', 'phones']);

  const drivers = asList(doc.drivers);
  if (drivers.length === 0) {
    issues.push({ path: ['drivers'], message: 'Добавьте хотя бы одного водителя' });
  }
  drivers.forEach((item, index) => {
    const driver = asRecord(item) ?? {};
    const at: Path = ['drivers', index];
    requireText(issues, driver.lastName, [...at, 'lastName'], 'Фамилия водителя');
    requireText(issues, driver.firstName, [...at, 'firstName'], 'Имя водителя');
    if (typeof driver.inn !== 'string' || !/^\d{12}$/.test(driver.inn)) {
      issues.push({ path: [...at, 'inn'], message: 'ИНН водителя должен содержать 12 цифр' });
    }
    requireText(
      issues,
      driver.licenseSeries,
      [...at, 'licenseSeries'],
      'Серия водительского удостоверения',
    );
    requireText(
      issues,
      driver.licenseNumber,
      [...at, 'licenseNumber'],
      'Номер водительского удостоверения',
    );
    checkDate(
      issues,
      driver.licenseIssueDate,
      [...at, 'licenseIssueDate'],
      'Дата выдачи водительского удостоверения',
      true,
    );
    checkPhones(issues, driver.phones, [...at, 'phones']);
  });

  const transportRecord = asRecord(doc.transport);
  const transport = transportRecord ?? {};
  requireText(issues, transport.brand, ['transport', 'brand'], 'Марка ТС');
  // The issue is filed under `model` even when the value came from `vehicleModel`, so it has one
  // fixed place; the registration number works the same way.
  requireText(
    issues,
    mainOrAlternative(transport, 'model', 'vehicleModel'),
    ['transport', 'model'],
    'Модель ТС',
  );
  requireText(
    issues,
    mainOrAlternative(transport, 'regNumber', 'registrationNumber'),
    ['transport', 'regNumber'],
    'Регистрационный номер ТС',
  );
  if (
    typeof transport.ownershipType !== 'string' ||
    !OWNERSHIP_VALUES.has(transport.ownershipType)
  ) {
    issues.push({ path: ['transport', 'ownershipType'], message: 'Выберите тип владения ТС' });
  }
  checkDecimal(
    issues,
    transport.carryingCapacity,
    ['transport', 'carryingCapacity'],
    'Грузоподъёмность',
    3,
    true,
  );
  checkDecimal(issues, transport.capacity, ['transport', 'capacity'], 'Вместимость', 2, true);

  if (transportRecord) {
    // The cast only satisfies the parameter type; `isLeasedOwnership` tests for a string itself
    // and returns false for anything else.
    if (isLeasedOwnership(transport.ownershipType as string | null | undefined)) {
      checkDocumentReferences(issues, transport.leaseBasis, ['transport', 'leaseBasis']);
    }
    asList(transport.trailerDetails).forEach((item, index) => {
      const trailer = asRecord(item) ?? {};
      const at: Path = ['transport', 'trailerDetails', index];
      requireText(issues, trailer.regNumber, [...at, 'regNumber'], 'Регистрационный номер прицепа');
      requireText(issues, trailer.brand, [...at, 'brand'], 'Марка прицепа');
      requireText(issues, trailer.vehicleType, [...at, 'vehicleType'], 'Тип прицепа');
      if (
        typeof trailer.ownershipType !== 'string' ||
        !OWNERSHIP_VALUES.has(trailer.ownershipType)
      ) {
        issues.push({
          path: [...at, 'ownershipType'],
          message: 'Выберите тип владения прицепом',
        });
      }
      checkDecimal(
        issues,
        trailer.carryingCapacity,
        [...at, 'carryingCapacity'],
        'Грузоподъёмность',
        3,
        true,
      );
      checkDecimal(issues, trailer.capacity, [...at, 'capacity'], 'Вместимость', 2, true);
      if (isLeasedOwnership(trailer.ownershipType as string | null | undefined)) {
        checkDocumentReferences(issues, trailer.leaseBasis, [...at, 'leaseBasis']);
      }
    });
    asList(transport.specialDrivingConditions).forEach((item, index) => {
      const permit = asRecord(item) ?? {};
      const at: Path = ['transport', 'specialDrivingConditions', index];
      // As with lease documents, an id replaces the descriptive fields, and the date becomes
      // optional but must be valid if present.
      const hasId = isPresent(permit.permitId);
      if (!hasId) {
        requireText(issues, permit.permitNumber, [...at, 'permitNumber'], 'Номер разрешения');
        requireText(issues, permit.permitValidity, [...at, 'permitValidity'], 'Срок разрешения');
        requireText(issues, permit.permitKind, [...at, 'permitKind'], 'Вид разрешения');
        requireText(
          issues,
          permit.authorityName,
          [...at, 'authorityName'],
          'Орган, выдавший разрешение',
        );
      }
      checkDate(issues, permit.permitDate, [...at, 'permitDate'], 'Дата разрешения', !hasId);
    });
  }

  // The price may be left open if the way to calculate it is stated. A cost of `0` counts as
  // given, and a cost with VAT does not help here.
  if (isEmptyValue(doc.totalWithoutVat) && !isPresent(doc.calculationOrder)) {
    issues.push({
      path: ['calculationOrder'],
      message: 'Укажите стоимость без НДС или порядок расчёта',
    });
  }
  // Either cost is enough to require a rate. An unlisted rate was reported above and passes this
  // presence test, so it is not reported twice.
  if (!isEmptyValue(doc.totalWithoutVat) || !isEmptyValue(doc.totalWithVat)) {
    requireText(issues, doc.vatRate, ['vatRate'], 'Ставка НДС');
  }
  return issues;
}

/**
 * The check of a carrier answer of one kind: the carrier-document schema first; the answer's own
 * rules only on a document that passed it (a document that fails the schema reports only the
 * schema's issues).
 */
export function getOrderRequestDecisionSchema(kind: OrderRequestDecisionKind) {
  // `custom` without a check lets any value through; the verdict comes from the transform, which
  // can run the second stage only if the first succeeded.
  return z
    .custom<OrderRequestCarrierDocument>()
    .transform((value, ctx): OrderRequestCarrierDocument => {
      const base = orderRequestCarrierDocumentSchema.safeParse(value);
      if (!base.success) {
        for (const issue of base.error.issues) {
          // Paths are copied over unchanged, so shape issues land on the same fields as those of
          // the answer rules.
          ctx.addIssue({ code: 'custom', path: [...issue.path] as Path, message: issue.message });
        }
        // The issues added to `ctx` are what make the parse fail; `NEVER` merely satisfies the
        // return type.
        return z.NEVER;
      }
      const issues = collectCarrierAnswerIssues(base.data, kind);
      for (const issue of issues) {
        ctx.addIssue({ code: 'custom', path: issue.path, message: issue.message });
      }
      // On success the caller gets the document as the carrier-document schema returned it, not
      // the raw input.
      return issues.length > 0 ? z.NEVER : base.data;
    });
}

export type OrderRequestDecisionSchema = ReturnType<typeof getOrderRequestDecisionSchema>;
