/*
 * Measures progress through the registration steps with the schemas that validate them, so no
 * second list of required fields has to be kept in step. For a card or driver profile, a blank
 * record is parsed to learn what is required and the real one to learn what still fails.
 */
import {
  EMPTY_CARD,
  EMPTY_DRIVER,
  type DriverProfile,
  type RegistrationCard,
  type RegistrationCardType,
  type RegistrationCompletion,
} from './registrationRecords';
import {
  driverProfileSchema,
  registrationCardSchema,
  registrationPhoneCodeSchema,
  registrationSignerSnilsSchema,
  type RegistrationParseResult,
} from './registrationSchemas';

/**
 * A set, since one field can raise several issues: an empty e-mail fails twice but must count
 * once.
 */
function issuePaths(parsed: RegistrationParseResult<unknown>): Set<string> {
  return new Set(parsed.success ? [] : parsed.issues.map((issue) => issue.path));
}

/** The fields of a card of this type that fail validation when empty. */
export function getRegistrationCardRequiredFields(type: RegistrationCardType): Set<string> {
  // The type has to override EMPTY_CARD, whose own type is 'Fl', because the required fields
  // differ by type.
  return issuePaths(registrationCardSchema.safeParse({ ...EMPTY_CARD, type, ogrnip: '' }));
}

/** The driver profile fields that fail validation when empty. */
export function getDriverProfileRequiredFields(): Set<string> {
  return issuePaths(driverProfileSchema.safeParse(EMPTY_DRIVER));
}

/**
 * Walks the required names, so a failing optional field lowers nothing; 7 required with 6 failing
 * gives 1 of 7.
 */
function countCompleted(required: Set<string>, failing: Set<string>): RegistrationCompletion {
  let completedFields = 0;
  for (const name of required) {
    if (!failing.has(name)) completedFields += 1;
  }
  return { completedFields, totalFields: required.size };
}

export function getRegistrationCardCompletion(
  card: RegistrationCard,
  ogrnip: string,
): RegistrationCompletion {
  return countCompleted(
    getRegistrationCardRequiredFields(card.type),
    issuePaths(registrationCardSchema.safeParse({ ...card, ogrnip })),
  );
}

export function getDriverProfileCompletion(driver: DriverProfile): RegistrationCompletion {
  return countCompleted(
    getDriverProfileRequiredFields(),
    issuePaths(driverProfileSchema.safeParse(driver)),
  );
}

export function getRegistrationSignerCompletion(snils: string): RegistrationCompletion {
  return {
    completedFields: registrationSignerSnilsSchema.safeParse(snils).success ? 1 : 0,
    totalFields: 1,
  };
}

export function getRegistrationPhoneCodeCompletion(code: string): RegistrationCompletion {
  return {
    completedFields: registrationPhoneCodeSchema.safeParse(code).success ? 1 : 0,
    totalFields: 1,
  };
}
