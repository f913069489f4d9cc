/*
 * Table tests of the two functions that read a list of signing opportunities: whether one is ready
 * for Goskey, and what its document is called. Rows start from the opportunity helper and change
 * only the properties that matter to them.
 */
import { getGoskeySigningDocumentName, hasGoskeySigningOpportunity } from './signingOpportunities';
import type { SigningOpportunity } from './signingRecords';

/**
 * The defaults describe a ready Goskey opportunity without a title or type. The spread comes last,
 * so a row's values replace them.
 */
const opportunity = (extra: Partial<SigningOpportunity> = {}): SigningOpportunity => ({
  transportationId: 't-1',
  canSign: true,
  titleType: null,
  titleName: null,
  availableSigningTypes: ['GosKey'],
  ...extra,
});

describe('hasGoskeySigningOpportunity', () => {
  // Readiness needs canSign and 'GosKey' in the same opportunity; other signing types beside it do
  // no harm.
  it.each<[string, SigningOpportunity[], boolean]>([
    ['an empty list', [], false],
    ['a ready Goskey opportunity', [opportunity()], true],
    ['one that cannot be signed now', [opportunity({ canSign: false })], false],
    ['one without Goskey', [opportunity({ availableSigningTypes: ['MySign'] })], false],
    [
      'one ready among others',
      [opportunity({ canSign: false }), opportunity({ availableSigningTypes: ['Api', 'GosKey'] })],
      true,
    ],
  ])('%s', (_, list, expected) => {
    expect(hasGoskeySigningOpportunity(list)).toBe(expected);
  });
});

describe('getGoskeySigningDocumentName', () => {
  // Opportunities that are not ready must affect neither the count nor the name. The 'toString'
  // row guards the own-property check: a plain lookup would find the inherited function instead of
  // giving null.
  it.each<[string, SigningOpportunity[], string | null]>([
    ['no ready opportunity', [opportunity({ canSign: false, titleName: 'Т4' })], null],
    [
      'two ready ones, whatever their titles',
      [opportunity({ titleName: 'А' }), opportunity({ titleType: 'T2Signed' })],
      'Документы перевозки',
    ],
    ['the trimmed title name', [opportunity({ titleName: '  Выдача  ' })], 'Выдача'],
    [
      'the group title',
      [opportunity({ titleName: ' Подписание группы документов ' })],
      'Группа документов перевозки',
    ],
    [
      'the generic title with a known type',
      [opportunity({ titleName: 'Подписание документа', titleType: 'T4Signed' })],
      'Выдача груза (Т4)',
    ],
    [
      'a blank title with a trimmed known type',
      [opportunity({ titleName: ' ', titleType: ' T2Signed ' })],
      'Прием груза (Т2)',
    ],
    ['no title and an unknown type', [opportunity({ titleType: 'T99' })], null],
    ['no title and a type of the object prototype', [opportunity({ titleType: 'toString' })], null],
    ['no title and no type', [opportunity()], null],
    [
      'the ready one among not ready ones',
      [opportunity({ canSign: false, titleName: 'Нет' }), opportunity({ titleType: 'T8Signed' })],
      'Замена водителя/ТС (Т8)',
    ],
  ])('%s', (_, list, expected) => {
    expect(getGoskeySigningDocumentName(list)).toBe(expected);
  });
});
