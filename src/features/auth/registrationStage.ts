import type { RegistrationContext, RegistrationStage } from '@/entities/registration';

/** The digits of an OGRN or OGRNIP; the empty text when it has none. */
export function normalizeRegistrationNumber(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\D/g, '') : '';
}

/**
 * The first stage of a registration after an OIDC login. With no number on the card any
 * organisation counts; with a number only an organisation of the same digits does, and the
 * access-recovery flag matters only when none matches. Never fails, also on a sloppy reply.
 */
export function resolveRegistrationStage(
  context: Partial<RegistrationContext> | null | undefined,
): RegistrationStage {
  const cardNumber = normalizeRegistrationNumber(context?.card?.ogrnip);
  const abonents = Array.isArray(context?.abonents) ? context.abonents : [];
  if (cardNumber === '') {
    return abonents.length > 0 ? 'ExistingAbonentResolved' : 'EntrepreneurCardReady';
  }
  if (abonents.some((abonent) => normalizeRegistrationNumber(abonent?.ogrn) === cardNumber)) {
    return 'ExistingAbonentResolved';
  }
  return context?.accessRecoveryRequired === true
    ? 'AccessRecoveryRequired'
    : 'EntrepreneurCardReady';
}
