/*
 * Turns untyped form input into normalised registration values or a list of issues with Russian
 * messages. Property reads go through field and text, so a missing or wrongly typed value becomes
 * undefined or an empty string and then meets the ordinary checks. The card and driver schemas run
 * all their checks before result picks success or failure, while the SNILS and SMS code schemas
 * decide with a single test. Issue order matters, because firstIssueByField keeps the earliest
 * message of a path.
 */
import {
  EMPTY_CARD,
  type DriverProfile,
  type RegistrationCardType,
  type RegistrationCardValues,
} from './registrationRecords';
import {
  isValidInn,
  isValidKpp,
  isValidLicenseIssueDate,
  isValidOgrn,
  isValidSnils,
  normalizeRegistrationPhone,
  normalizeRequisite,
} from './requisiteRules';

/** One validation failure, filed under the field it belongs to. */
export type RegistrationIssue = { path: string; message: string };

/**
 * The success flag tells the two shapes apart: a failure carries no partially parsed data.
 */
export type RegistrationParseResult<T> =
  { success: true; data: T } | { success: false; issues: RegistrationIssue[] };

/** Validates a value: the normalised value, or the issues in their fixed order. */
export type RegistrationSchema<T> = {
  safeParse(value: unknown): RegistrationParseResult<T>;
};

const CARD_TYPE_VALUES: readonly RegistrationCardType[] = ['Fl', 'Ip', 'Ul'];
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/**
 * The null test is needed because typeof null is also 'object', and reading a property of null
 * would throw.
 */
function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Numbers are not converted: 7707083893 given as a number reads as an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Callers build data even when checks failed; it is dropped here, so fallback values in it do not
 * leave the schema.
 */
function result<T>(data: T, issues: RegistrationIssue[]): RegistrationParseResult<T> {
  return issues.length === 0 ? { success: true, data } : { success: false, issues };
}

/** The applicant card with its OGRN / OGRNIP: field issues first, then the cross-field rules. */
export const registrationCardSchema: RegistrationSchema<RegistrationCardValues> = {
  safeParse(input) {
    const issues: RegistrationIssue[] = [];
    const add = (path: string, message: string) => issues.push({ path, message });

    const rawType = field(input, 'type');
    const typeIsKnown = CARD_TYPE_VALUES.includes(rawType as RegistrationCardType);
    if (!typeIsKnown) add('type', 'Выберите тип заявителя.');
    // The length rules below need a known type, so an unknown one borrows the empty card's type.
    // The issue already filed still makes the parse fail.
    const type = (typeIsKnown ? rawType : EMPTY_CARD.type) as RegistrationCardType;

    const name = text(field(input, 'name')).trim();
    if (name === '') add('name', 'Укажите ФИО или наименование организации.');
    const inn = normalizeRequisite(field(input, 'inn'));
    const ogrnip = normalizeRequisite(field(input, 'ogrnip'));
    // Upper-casing has to come before isValidKpp, which accepts only capital Latin letters:
    // "1234-ab-001" becomes "1234AB001".
    const kpp = text(field(input, 'kpp')).trim().replace(/-/g, '').toUpperCase();
    const taxAuthorityCode = text(field(input, 'taxAuthorityCode')).trim();
    if (!/^[0-9]{4}$/.test(taxAuthorityCode)) {
      add('taxAuthorityCode', 'Код ИФНС должен содержать 4 цифры.');
    }
    const address = text(field(input, 'address')).trim();
    const factAddress = text(field(input, 'factAddress')).trim();
    const email = text(field(input, 'email')).trim();
    if (email === '') add('email', 'Укажите email.');
    // An empty email fails this test too and gets two issues; the one filed first is the one
    // firstIssueByField shows.
    if (!EMAIL.test(email)) add('email', 'Укажите корректный email.');
    const phone = text(field(input, 'phone')).trim();
    const accessAllowedOtherOperators = field(input, 'accessAllowedOtherOperators');
    // Both true and false are accepted answers; only a missing or non-boolean value is an issue.
    if (typeof accessAllowedOtherOperators !== 'boolean') {
      add('accessAllowedOtherOperators', 'Укажите согласие на передачу данных.');
    }
    const isIncomingInvitationOptional = field(input, 'isIncomingInvitationOptional');
    if (typeof isIncomingInvitationOptional !== 'boolean') {
      add('isIncomingInvitationOptional', 'Укажите, принимать ли документы без приглашения.');
    }
    const abonentUsageComment = text(field(input, 'abonentUsageComment')).trim();
    if (abonentUsageComment.length > 255) {
      add('abonentUsageComment', 'Комментарий должен содержать не более 255 символов.');
    }

    // isValidInn accepts 10 and 12 digits alike, so the length for the applicant type is tested
    // first. A correct 10-digit INN on an 'Ip' card therefore gets the length message.
    const innLength = type === 'Ul' ? 10 : 12;
    if (!new RegExp(`^[0-9]{${innLength}}$`).test(inn)) {
      add('inn', `ИНН должен содержать ${innLength} цифр.`);
    } else if (!isValidInn(inn)) {
      add('inn', 'Проверьте ИНН: контрольные цифры не совпадают.');
    }
    // The ogrnip field holds the OGRN of an 'Ul' or the OGRNIP of an 'Ip'. For 'Fl' it is not
    // checked, but its normalised text still goes into the data.
    if (type === 'Ip' || type === 'Ul') {
      const label = type === 'Ip' ? 'ОГРНИП' : 'ОГРН';
      const length = type === 'Ip' ? 15 : 13;
      if (!new RegExp(`^[0-9]{${length}}$`).test(ogrnip)) {
        add('ogrnip', `${label} должен содержать ${length} цифр.`);
      } else if (!isValidOgrn(ogrnip)) {
        add('ogrnip', `Проверьте ${label}: контрольная цифра не совпадает.`);
      }
    }
    if (type === 'Ul' && !isValidKpp(kpp)) {
      add('kpp', 'Проверьте КПП организации: требуется 9 знаков.');
    }
    if (type === 'Ul' && address === '') {
      add('address', 'Укажите юридический адрес организации.');
    }

    // The "=== true" comparisons narrow unknown to boolean; a non-boolean has already filed an
    // issue, so a successful card holds the answer given.
    return result(
      {
        type,
        name,
        inn,
        kpp,
        taxAuthorityCode,
        address,
        factAddress,
        email,
        phone,
        accessAllowedOtherOperators: accessAllowedOtherOperators === true,
        isIncomingInvitationOptional: isIncomingInvitationOptional === true,
        abonentUsageComment,
        ogrnip,
      },
      issues,
    );
  },
};

/** The driver profile; the phone comes out as "+7" and ten digits. */
export const driverProfileSchema: RegistrationSchema<DriverProfile> = {
  safeParse(input) {
    const issues: RegistrationIssue[] = [];
    const add = (path: string, message: string) => issues.push({ path, message });
    // Files an issue for a blank value but still returns the trimmed text, so the remaining fields
    // are checked in the same pass.
    const required = (name: keyof DriverProfile, message: string) => {
      const value = text(field(input, name)).trim();
      if (value === '') add(name, message);
      return value;
    };

    const lastName = required('lastName', 'Укажите фамилию водителя.');
    const firstName = required('firstName', 'Укажите имя водителя.');
    const patronymic = text(field(input, 'patronymic')).trim();
    const typedPhone = required('phone', 'Укажите телефон водителя.');
    const phone = normalizeRegistrationPhone(typedPhone);
    if (phone === undefined) {
      add('phone', 'Укажите российский номер телефона: 10 цифр или номер с +7.');
    }
    const inn = normalizeRequisite(field(input, 'inn'));
    // The driver's INN is optional, so an empty one passes. The length test is needed because
    // isValidInn alone would also accept a 10-digit number.
    if (inn !== '' && !(inn.length === 12 && isValidInn(inn))) {
      add('inn', 'Укажите корректный ИНН водителя из 12 цифр, включая контрольные цифры.');
    }
    const licenseSeries = required('licenseSeries', 'Укажите серию водительского удостоверения.');
    const licenseNumber = required('licenseNumber', 'Укажите номер водительского удостоверения.');
    const licenseIssueDate = text(field(input, 'licenseIssueDate')).trim();
    if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(licenseIssueDate)) {
      add('licenseIssueDate', 'Укажите дату выдачи в формате ГГГГ-ММ-ДД.');
    }
    // A malformed date fails here as well, after the format message. "2023-02-29" passes the
    // format test and gets only this issue.
    if (!isValidLicenseIssueDate(licenseIssueDate)) {
      add('licenseIssueDate', 'Укажите существующую дату выдачи, не позднее сегодняшнего дня.');
    }

    // The typedPhone fallback only satisfies the type: an undefined phone has already filed an
    // issue, so success always carries the normalised number.
    return result(
      {
        lastName,
        firstName,
        patronymic,
        phone: phone ?? typedPhone,
        inn,
        licenseSeries,
        licenseNumber,
        licenseIssueDate,
      },
      issues,
    );
  },
};

/** The SNILS of the person who signs the application: 11 digits come out. */
export const registrationSignerSnilsSchema: RegistrationSchema<string> = {
  safeParse(input) {
    // Separators are dropped before the check: "987-654-321 09" gives "98765432109".
    const digits = text(input).replace(/[^0-9]/g, '');
    return isValidSnils(digits)
      ? { success: true, data: digits }
      : {
          success: false,
          issues: [{ path: 'snils', message: 'Укажите СНИЛС подписанта — 11 цифр.' }],
        };
  },
};

/** The SMS code typed on the phone step. */
export const registrationPhoneCodeSchema: RegistrationSchema<string> = {
  safeParse(input) {
    const code = text(input).trim();
    // The code stays a string, so leading zeros survive; "123 456" fails because only the outer
    // spaces are trimmed.
    return /^[0-9]{6}$/.test(code)
      ? { success: true, data: code }
      : { success: false, issues: [{ path: 'code', message: 'Введите 6 цифр из SMS.' }] };
  },
};

/** The first message of each field, in field order. */
export function firstIssueByField(issues: readonly RegistrationIssue[]): Record<string, string> {
  const messages: Record<string, string> = {};
  for (const issue of issues) {
    // Later issues of a path are skipped, so an empty email shows "Укажите email." and not the
    // message about its form.
    if (!(issue.path in messages)) messages[issue.path] = issue.message;
  }
  return messages;
}
