/*
 * Exercises the completion counters and the mappings between card, application form and driver
 * profile. The completion cases run through the real schemas, so a changed validation rule shows
 * up here as a changed count. The mapping cases cover the round trip between card and form, the
 * defaults for missing settings, and the replacement of identifier-like names by better
 * candidates.
 */
import {
  getDriverProfileCompletion,
  getDriverProfileRequiredFields,
  getRegistrationCardCompletion,
  getRegistrationCardRequiredFields,
  getRegistrationPhoneCodeCompletion,
  getRegistrationSignerCompletion,
} from './registrationCompletion';
import {
  cardToForm,
  formToCard,
  isCardField,
  namesFromFullName,
  restoreDriverValues,
  restorePersonalRegistrationForm,
} from './registrationMappings';
import { EMPTY_CARD, EMPTY_DRIVER, type RegistrationApplicationForm } from './registrationRecords';

describe('required fields and completion', () => {
  it.each([
    ['Fl', ['name', 'taxAuthorityCode', 'email', 'inn']],
    ['Ip', ['name', 'taxAuthorityCode', 'email', 'inn', 'ogrnip']],
    ['Ul', ['name', 'taxAuthorityCode', 'email', 'inn', 'ogrnip', 'kpp', 'address']],
  ] as const)('card of type %s', (type, fields) => {
    // Both sides are sorted because the order of the issues does not matter here, just the
    // membership.
    expect([...getRegistrationCardRequiredFields(type)].sort()).toEqual([...fields].sort());
  });

  it('counts only required fields without issues', () => {
    // Only `name` passes; the tax office, e-mail, INN, OGRN, KPP and address are still empty,
    // which leaves 1 of 7.
    expect(getRegistrationCardCompletion({ ...EMPTY_CARD, type: 'Ul', name: 'ООО' }, '')).toEqual({
      completedFields: 1,
      totalFields: 7,
    });
    // A comment that is too long is no required field and does not lower the count.
    expect(
      getRegistrationCardCompletion(
        {
          ...EMPTY_CARD,
          type: 'Fl',
          name: 'Иванов Иван',
          inn: '500123456750',
          taxAuthorityCode: '5001',
          email: 'a@b.ru',
          abonentUsageComment: 'x'.repeat(300),
        },
        '',
      ),
    ).toEqual({ completedFields: 4, totalFields: 4 });
    expect([...getDriverProfileRequiredFields()].sort()).toEqual(
      [
        'firstName',
        'lastName',
        'licenseIssueDate',
        'licenseNumber',
        'licenseSeries',
        'phone',
      ].sort(),
    );
    // The phone is filled in but too short to be valid, so it stays uncounted and the surname
    // alone makes 1 of 6.
    expect(
      getDriverProfileCompletion({ ...EMPTY_DRIVER, lastName: 'Петров', phone: '12' }),
    ).toEqual({ completedFields: 1, totalFields: 6 });
    expect(getRegistrationSignerCompletion('987-654-321 09')).toEqual({
      completedFields: 1,
      totalFields: 1,
    });
    // Five digits are one short of a code, and a single-field step has no partial progress, so the
    // result is 0 of 1.
    expect(getRegistrationPhoneCodeCompletion('57081')).toEqual({
      completedFields: 0,
      totalFields: 1,
    });
  });
});

describe('card and form mappings', () => {
  const ulCard = {
    ...EMPTY_CARD,
    type: 'Ul' as const,
    name: 'ООО',
    inn: '7707083893',
    kpp: '773601001',
    taxAuthorityCode: '7736',
    address: 'Москва',
    factAddress: 'Тверь',
    email: 'a@b.ru',
    phone: '+79161234567',
    abonentUsageComment: 'для ЭПД',
  };

  it('a card goes to the form and back unchanged', () => {
    // The OGRN travels as a separate argument because the card has no member for it.
    const form = cardToForm(ulCard, '1027700132195');
    expect(form).toEqual({
      organizationViewModel: {
        type: 'Ul',
        name: 'ООО',
        inn: '7707083893',
        ogrn: '1027700132195',
        kpp: '773601001',
        address: 'Москва',
        factAddress: 'Тверь',
        phone: '+79161234567',
        email: 'a@b.ru',
      },
      fnsSettings: {
        taxAuthorityCode: '7736',
        accessAllowedOtherOperators: true,
        isIncomingInvitationOptional: false,
        abonentUsageComment: 'для ЭПД',
      },
    });
    // The way back returns the card without the OGRN, so a caller that needs it must read it from
    // the form.
    expect(formToCard(form)).toEqual(ulCard);
  });

  it('a person has no OGRN and no KPP in the form', () => {
    // A KPP and an OGRN are both supplied on purpose: the type decides what is written, not
    // whether the value is empty.
    const form = cardToForm({ ...ulCard, type: 'Fl' }, '1027700132195');
    expect(form.organizationViewModel.ogrn).toBe('');
    expect(form.organizationViewModel).not.toHaveProperty('kpp');
    expect(
      cardToForm({ ...ulCard, type: 'Ip' }, '304500100000017').organizationViewModel,
    ).not.toHaveProperty('kpp');
  });

  it('a form from the server without settings takes the defaults', () => {
    // The settings hold values of the wrong type, which the form schema permits because
    // `fnsSettings` is a free record of JSON values.
    const form: RegistrationApplicationForm = {
      organizationViewModel: {
        type: 'Ip',
        name: 'ИП',
        inn: '500123456750',
        ogrn: '304500100000017',
        address: '',
        phone: '',
        email: 'a@b.ru',
        region: '50',
      },
      fnsSettings: { taxAuthorityCode: 5001, accessAllowedOtherOperators: 'yes', other: [1] },
    };
    // The numeric 5001 is ignored for not being a string; the expected '5001' is the first four
    // digits of the INN. Likewise 'yes' is no boolean, so the default true applies.
    expect(formToCard(form)).toMatchObject({
      taxAuthorityCode: '5001',
      kpp: '',
      factAddress: '',
      accessAllowedOtherOperators: true,
      isIncomingInvitationOptional: false,
      abonentUsageComment: '',
    });
  });

  it('knows the card fields', () => {
    expect(['ogrnip', 'inn', 'abonentUsageComment'].every(isCardField)).toBe(true);
    // `toString` and `__proto__` guard the lookup: a set knows just its own entries, while an `in`
    // test on a plain object would also find inherited names.
    expect(['snils', 'lastName', 'toString', '__proto__'].some(isCardField)).toBe(false);
  });
});

describe('names of the driver', () => {
  // A run of spaces counts as one separator, and the pieces from the third on are joined into the
  // patronymic. The phone number normalises to an empty string, which yields no pieces.
  it.each([
    ['Петров  Пётр Иванович Младший', ['Петров', 'Пётр', 'Иванович Младший']],
    ['Петров', ['Петров', '', '']],
    ['+7 916 123-45-67', ['', '', '']],
    [null, ['', '', '']],
  ])('%j', (fullName, [lastName, firstName, patronymic]) => {
    expect(namesFromFullName(fullName)).toEqual({ lastName, firstName, patronymic });
  });

  const excluded = ['mock-auth-registration', 'user-1', '+79161234567'];

  it('starts from the session and lets the saved profile win', () => {
    // With no saved profile, the session's name and phone are laid over the blank driver.
    expect(restoreDriverValues('Петров Пётр', '+79161234567', null, excluded)).toEqual({
      ...EMPTY_DRIVER,
      lastName: 'Петров',
      firstName: 'Пётр',
      phone: '+79161234567',
    });
    // Saved strings overwrite the session's values field by field, and fields missing from the
    // profile keep the blank default.
    expect(
      restoreDriverValues(
        'Петров Пётр',
        '+79161234567',
        { lastName: 'Сидоров', firstName: 'Иван', phone: '+79000000000', licenseNumber: '1' },
        excluded,
      ),
    ).toEqual({
      ...EMPTY_DRIVER,
      lastName: 'Сидоров',
      firstName: 'Иван',
      phone: '+79000000000',
      licenseNumber: '1',
    });
  });

  it('falls back to the session name when every saved name is an identifier', () => {
    // The saved empty patronymic overwrites the session's one in the merge, yet 'Иванович'
    // returns: once the cleaned names are empty, the fallback takes the three session names as
    // they were before the merge.
    expect(
      restoreDriverValues(
        'Петров Пётр Иванович',
        '',
        { lastName: 'mock-auth-registration', firstName: '+79161234567', patronymic: '' },
        excluded,
      ),
    ).toMatchObject({ lastName: 'Петров', firstName: 'Пётр', patronymic: 'Иванович' });
    // One identifier-like part alone is emptied.
    expect(
      restoreDriverValues(
        'Петров Пётр',
        '',
        { lastName: 'Сидоров', firstName: 'USER-1' },
        excluded,
      ),
    ).toMatchObject({ lastName: 'Сидоров', firstName: '', patronymic: '' });
    // The session's name itself may be an identifier.
    expect(restoreDriverValues('mock-auth-registration', '', null, excluded)).toMatchObject({
      lastName: '',
      firstName: '',
    });
  });

  it('gives a person card whose name is an identifier the candidate name', () => {
    const form = cardToForm({ ...EMPTY_CARD, type: 'Fl', name: 'user-1' }, '');
    // The name 'user-1' is in the excluded list, so it normalises to an empty string and the
    // candidate takes its place.
    expect(
      restorePersonalRegistrationForm(form, 'Петров Пётр', excluded).organizationViewModel.name,
    ).toBe('Петров Пётр');
    const named = cardToForm({ ...EMPTY_CARD, type: 'Fl', name: 'Сидоров' }, '');
    // `toBe` checks identity: a form that needs no change is handed back as the same object, not
    // as a copy.
    expect(restorePersonalRegistrationForm(named, 'Петров', excluded)).toBe(named);
    // An entrepreneur's card keeps even an excluded name, since the replacement is limited to type
    // 'Fl'.
    const ip = cardToForm({ ...EMPTY_CARD, type: 'Ip', name: 'user-1' }, '');
    expect(restorePersonalRegistrationForm(ip, 'Петров', excluded)).toBe(ip);
  });
});
