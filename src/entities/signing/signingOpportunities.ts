/*
 * Picks the opportunities that can be signed in Goskey now and names what will be signed. Both
 * exported functions share one readiness test, so an opportunity that is not ready never supplies
 * a name.
 */
import { signingDocumentNames } from './signingDocumentNames';
import type { SigningOpportunity } from './signingRecords';

const GROUP_TITLE = 'Подписание группы документов';
const GENERIC_TITLE = 'Подписание документа';

function isReadyGoskeyOpportunity(opportunity: SigningOpportunity): boolean {
  return opportunity.canSign && opportunity.availableSigningTypes.includes('GosKey');
}

/** At least one opportunity can be signed now in Goskey. */
export function hasGoskeySigningOpportunity(opportunities: readonly SigningOpportunity[]): boolean {
  return opportunities.some(isReadyGoskeyOpportunity);
}

/** The name of what the driver is about to sign in Goskey, or null. */
export function getGoskeySigningDocumentName(
  opportunities: readonly SigningOpportunity[],
): string | null {
  const ready = opportunities.filter(isReadyGoskeyOpportunity);
  if (ready.length > 1) return 'Документы перевозки';
  const [only] = ready;
  if (only === undefined) return null;
  // A specific title wins; a blank or generic one falls through to the type code, so 'Подписание
  // документа' with 'T4Signed' gives 'Выдача груза (Т4)'.
  const titleName = (only.titleName ?? '').trim();
  if (titleName === GROUP_TITLE) return 'Группа документов перевозки';
  if (titleName !== '' && titleName !== GENERIC_TITLE) return titleName;
  const titleType = (only.titleType ?? '').trim();
  // Only own keys count, so a type such as 'toString' yields null.
  return Object.prototype.hasOwnProperty.call(signingDocumentNames, titleType)
    ? (signingDocumentNames[titleType] ?? null)
    : null;
}
