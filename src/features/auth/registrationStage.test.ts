import { normalizeRegistrationNumber, resolveRegistrationStage } from './registrationStage';

const abonent = (ogrn?: string) => ({
  organizationId: `org-${ogrn ?? 'none'}`,
  ogrn,
  edmsAbonentId: 'a',
  edmsAbonentUserId: 'u',
});

describe('resolveRegistrationStage', () => {
  it.each([
    ['no number, one organisation', undefined, [abonent('999')], false, 'ExistingAbonentResolved'],
    ['no number, none', '', [], true, 'EntrepreneurCardReady'],
    [
      'a number matched by digits',
      '12-34',
      [abonent('9'), abonent('1 2 3 4')],
      false,
      'ExistingAbonentResolved',
    ],
    ['a number unmatched', '1234', [abonent('5678')], false, 'EntrepreneurCardReady'],
    ['unmatched, access recovery', '1234', [abonent('5678')], true, 'AccessRecoveryRequired'],
    ['no organisations, access recovery', '1234', [], true, 'AccessRecoveryRequired'],
    ['separators only count as no number', ' - ', [], true, 'EntrepreneurCardReady'],
  ] as const)('%s', (_case, ogrnip, abonents, accessRecoveryRequired, stage) => {
    expect(
      resolveRegistrationStage({
        card: { snils: '', ogrnip },
        abonents: [...abonents],
        accessRecoveryRequired,
      }),
    ).toBe(stage);
  });

  it('never fails on a reply missing its parts', () => {
    expect(resolveRegistrationStage(null)).toBe('EntrepreneurCardReady');
    expect(resolveRegistrationStage({ abonents: 'x' as never })).toBe('EntrepreneurCardReady');
  });

  it('keeps digits only', () => {
    expect(normalizeRegistrationNumber('ОГРНИП 304-500 1')).toBe('3045001');
    expect(normalizeRegistrationNumber(undefined)).toBe('');
  });
});
