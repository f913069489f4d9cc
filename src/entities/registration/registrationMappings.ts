import { normalizePersonalName } from './personalName';
import {
  EMPTY_CARD,
  EMPTY_DRIVER,
  type DriverProfile,
  type RegistrationApplicationForm,
  type RegistrationCard,
} from './registrationRecords';

type Excluded = readonly (string | null | undefined)[];

/** The applicant card of an application form; settings missing from the form take defaults. */
export function formToCard(form: RegistrationApplicationForm): RegistrationCard {
  const model = form.organizationViewModel;
  const settings = form.fnsSettings ?? {};
  const taxAuthorityCode = settings.taxAuthorityCode;
  const accessAllowed = settings.accessAllowedOtherOperators;
  const invitationOptional = settings.isIncomingInvitationOptional;
  const comment = settings.abonentUsageComment;
  return {
    type: model.type,
    name: model.name,
    inn: model.inn,
    kpp: model.kpp ?? '',
    taxAuthorityCode:
      typeof taxAuthorityCode === 'string' ? taxAuthorityCode : model.inn.slice(0, 4),
    address: model.address,
    factAddress: model.factAddress ?? '',
    email: model.email,
    phone: model.phone,
    accessAllowedOtherOperators:
      typeof accessAllowed === 'boolean' ? accessAllowed : EMPTY_CARD.accessAllowedOtherOperators,
    isIncomingInvitationOptional:
      typeof invitationOptional === 'boolean'
        ? invitationOptional
        : EMPTY_CARD.isIncomingInvitationOptional,
    abonentUsageComment: typeof comment === 'string' ? comment : '',
  };
}

/** The application form of a card; `kpp` only for a legal entity, no OGRN for a person. */
export function cardToForm(card: RegistrationCard, ogrnip: string): RegistrationApplicationForm {
  return {
    organizationViewModel: {
      type: card.type,
      name: card.name,
      inn: card.inn,
      ogrn: card.type === 'Fl' ? '' : ogrnip,
      ...(card.type === 'Ul' ? { kpp: card.kpp } : {}),
      address: card.address,
      factAddress: card.factAddress,
      phone: card.phone,
      email: card.email,
    },
    fnsSettings: {
      taxAuthorityCode: card.taxAuthorityCode,
      accessAllowedOtherOperators: card.accessAllowedOtherOperators,
      isIncomingInvitationOptional: card.isIncomingInvitationOptional,
      abonentUsageComment: card.abonentUsageComment,
    },
  };
}

export type PersonNames = Pick<DriverProfile, 'lastName' | 'firstName' | 'patronymic'>;

/** Surname, first name and the rest of a full name ("" for a missing piece). */
export function namesFromFullName(fullName: string | null | undefined): PersonNames {
  const pieces = normalizePersonalName(fullName)
    .split(/\s+/)
    .filter((piece) => piece !== '');
  return {
    lastName: pieces[0] ?? '',
    firstName: pieces[1] ?? '',
    patronymic: pieces.slice(2).join(' '),
  };
}

/**
 * The first driver form of a registration: the session's names and phone under the saved
 * profile. Identifier-like names are dropped; when every saved name is one, the session's
 * name stands instead.
 */
export function restoreDriverValues(
  fullName: string | null | undefined,
  phone: string | null | undefined,
  savedProfile: Partial<DriverProfile> | null | undefined,
  excluded: Excluded,
): DriverProfile {
  const names = namesFromFullName(normalizePersonalName(fullName, excluded));
  const saved: Partial<DriverProfile> = {};
  for (const [key, value] of Object.entries(savedProfile ?? {})) {
    if (typeof value === 'string') saved[key as keyof DriverProfile] = value;
  }
  const base: DriverProfile = { ...EMPTY_DRIVER, ...names, phone: phone ?? '', ...saved };
  const cleaned: PersonNames = {
    lastName: normalizePersonalName(base.lastName, excluded),
    firstName: normalizePersonalName(base.firstName, excluded),
    patronymic: normalizePersonalName(base.patronymic, excluded),
  };
  const allCleanedEmpty = !cleaned.lastName && !cleaned.firstName && !cleaned.patronymic;
  const anyGiven = [base.lastName, base.firstName, base.patronymic].some(
    (part) => part.trim() !== '',
  );
  return {
    ...base,
    inn: saved.inn ?? '',
    ...(allCleanedEmpty && anyGiven ? names : cleaned),
  };
}

/** A person's card whose name is an identifier takes the name candidate instead. */
export function restorePersonalRegistrationForm(
  form: RegistrationApplicationForm,
  nameCandidate: string | null | undefined,
  excluded: Excluded,
): RegistrationApplicationForm {
  const model = form.organizationViewModel;
  if (
    model.type !== 'Fl' ||
    model.name.trim() === '' ||
    normalizePersonalName(model.name, excluded) !== ''
  ) {
    return form;
  }
  return {
    ...form,
    organizationViewModel: { ...model, name: normalizePersonalName(nameCandidate, excluded) },
  };
}

const CARD_FIELDS: ReadonlySet<string> = new Set([...Object.keys(EMPTY_CARD), 'ogrnip']);

/** Whether an issue path belongs to the card form. */
export function isCardField(key: string): boolean {
  return CARD_FIELDS.has(key);
}
