/*
 * Pins what the registration schemas accept, what they normalise and which messages they report,
 * using one valid entrepreneur and one valid organisation as starting points. Most refusal cases
 * change a single field of a valid record, so the expected message can come from that field alone.
 * The order of issues matters as well, because `firstIssueByField` keeps the first message of a
 * field for display.
 */
import { EMPTY_CARD, EMPTY_DRIVER, type RegistrationCardValues } from './registrationRecords';
import {
  driverProfileSchema,
  firstIssueByField,
  registrationCardSchema,
  registrationPhoneCodeSchema,
  registrationSignerSnilsSchema,
} from './registrationSchemas';

/**
 * The numbers carry real check digits, so they cannot be edited freely. For the OGRNIP, the first
 * 14 digits modulo 13 leave 7, which is its last digit.
 */
const validIp: RegistrationCardValues = {
  ...EMPTY_CARD,
  type: 'Ip',
  name: 'ИП Соколов Андрей Викторович',
  inn: '500123456750',
  ogrnip: '304500100000017',
  taxAuthorityCode: '5001',
  email: 'ip@example.test',
};

/**
 * For the OGRN, the first 12 digits modulo 11 leave 5, its last digit; altering any one digit
 * needs a new check digit.
 */
const validUl: RegistrationCardValues = {
  ...EMPTY_CARD,
  type: 'Ul',
  name: 'ООО «Ромашка»',
  inn: '7707083893',
  ogrnip: '1027700132195',
  kpp: '773601001',
  taxAuthorityCode: '7736',
  address: 'Москва, ул. Вавилова, д. 19',
  email: 'office@example.test',
};

/**
 * Gives an empty list for a valid card, so accepted and refused cases can share one table.
 */
function issues(values: Partial<RegistrationCardValues>) {
  const parsed = registrationCardSchema.safeParse(values);
  return parsed.success ? [] : parsed.issues;
}

describe('applicant card', () => {
  it('normalises a valid card', () => {
    const parsed = registrationCardSchema.safeParse({
      ...validUl,
      name: '  ООО «Ромашка» ',
      inn: '7707-083-893',
      ogrnip: ' 1027700132195 ',
      kpp: '7736-01-001',
    });
    // The trimmed name equals the one in `validUl`, so just the INN and KPP are restated, without
    // their dashes.
    expect(parsed).toEqual({
      success: true,
      data: { ...validUl, inn: '7707083893', kpp: '773601001' },
    });
    // Letters are allowed in the fifth and sixth places of a KPP, here in lower case.
    expect(registrationCardSchema.safeParse({ ...validUl, kpp: '7736ab001' }).success).toBe(true);
  });

  it('reports field issues in field order, then the cross-field rules', () => {
    // The comment is one character over the limit of 255. An empty e-mail breaks two rules and
    // appears twice, while the INN, OGRN, KPP and address follow the comment because their rules
    // depend on the applicant type.
    expect(
      issues({ ...EMPTY_CARD, type: 'Ul', ogrnip: '', abonentUsageComment: 'x'.repeat(256) }),
    ).toEqual([
      { path: 'name', message: 'Укажите ФИО или наименование организации.' },
      { path: 'taxAuthorityCode', message: 'Код ИФНС должен содержать 4 цифры.' },
      { path: 'email', message: 'Укажите email.' },
      { path: 'email', message: 'Укажите корректный email.' },
      {
        path: 'abonentUsageComment',
        message: 'Комментарий должен содержать не более 255 символов.',
      },
      { path: 'inn', message: 'ИНН должен содержать 10 цифр.' },
      { path: 'ogrnip', message: 'ОГРН должен содержать 13 цифр.' },
      { path: 'kpp', message: 'Проверьте КПП организации: требуется 9 знаков.' },
      { path: 'address', message: 'Укажите юридический адрес организации.' },
    ]);
  });

  // Each row gives a card and the first message expected per field, with an empty object for a
  // valid card. The same 12-digit INN is refused for 'Ul' and accepted for 'Ip', so its length is
  // judged by type. The check-digit rows alter just the last digit, which keeps the length right
  // and reaches the later rule.
  it.each<[string, Partial<RegistrationCardValues>, Record<string, string>]>([
    [
      'Ul with a personal INN',
      { ...validUl, inn: '500123456750' },
      { inn: 'ИНН должен содержать 10 цифр.' },
    ],
    ['Ip with the same INN', { ...validIp, inn: '500123456750' }, {}],
    [
      'Ip with a 10-digit INN',
      { ...validIp, inn: '7707083893' },
      { inn: 'ИНН должен содержать 12 цифр.' },
    ],
    [
      'wrong INN check digits',
      { ...validIp, inn: '500123456751' },
      { inn: 'Проверьте ИНН: контрольные цифры не совпадают.' },
    ],
    [
      'Ip with a short OGRNIP',
      { ...validIp, ogrnip: '1027700132195' },
      { ogrnip: 'ОГРНИП должен содержать 15 цифр.' },
    ],
    [
      'wrong OGRNIP check digit',
      { ...validIp, ogrnip: '304500100000018' },
      { ogrnip: 'Проверьте ОГРНИП: контрольная цифра не совпадает.' },
    ],
    [
      'wrong OGRN check digit',
      { ...validUl, ogrnip: '1027700132196' },
      { ogrnip: 'Проверьте ОГРН: контрольная цифра не совпадает.' },
    ],
    [
      'Fl without OGRN, KPP and address',
      { ...validIp, type: 'Fl', ogrnip: '', kpp: '', address: '' },
      {},
    ],
    ['Fl with junk in the OGRN field', { ...validIp, type: 'Fl', ogrnip: 'abc' }, {}],
    [
      'KPP starting 00',
      { ...validUl, kpp: '0012AB001' },
      { kpp: 'Проверьте КПП организации: требуется 9 знаков.' },
    ],
    [
      'KPP of eight',
      { ...validUl, kpp: '1234AB01' },
      { kpp: 'Проверьте КПП организации: требуется 9 знаков.' },
    ],
    [
      'tax office of three digits',
      { ...validIp, taxAuthorityCode: '500' },
      { taxAuthorityCode: 'Код ИФНС должен содержать 4 цифры.' },
    ],
    [
      'e-mail without a dot in the domain',
      { ...validIp, email: 'ip@example' },
      { email: 'Укажите корректный email.' },
    ],
    ['comment of exactly 255', { ...validIp, abonentUsageComment: 'я'.repeat(255) }, {}],
    ['unknown type', { ...validIp, type: 'Xx' as never }, { type: 'Выберите тип заявителя.' }],
  ])('%s', (_case, values, expected) => {
    expect(firstIssueByField(issues(values))).toEqual(expected);
  });
});

describe('driver profile', () => {
  // The empty patronymic and INN are deliberate: both are optional, and the licence series keeps
  // its inner space after parsing.
  const valid = {
    lastName: ' Петров ',
    firstName: 'Пётр',
    patronymic: '',
    phone: '8 (987) 654-32-10',
    inn: '',
    licenseSeries: '77 АВ',
    licenseNumber: '123456',
    licenseIssueDate: '2020-05-01',
  };

  it('normalises the phone and trims the names', () => {
    // The leading 8 of the phone is replaced by +7 and the punctuation goes, which leaves
    // +79876543210.
    expect(driverProfileSchema.safeParse(valid)).toEqual({
      success: true,
      data: { ...valid, lastName: 'Петров', phone: '+79876543210' },
    });
  });

  it('an empty profile fails every required field, the first message of each shown', () => {
    const parsed = driverProfileSchema.safeParse(EMPTY_DRIVER);
    expect(parsed.success).toBe(false);
    // Narrows the type so that `issues` can be read; the expectation above has already failed the
    // test if parsing succeeded.
    if (parsed.success) return;
    // The phone and issue date occur twice because an empty value breaks both their presence or
    // format rule and their validity rule.
    expect(parsed.issues.map((issue) => issue.path)).toEqual([
      'lastName',
      'firstName',
      'phone',
      'phone',
      'licenseSeries',
      'licenseNumber',
      'licenseIssueDate',
      'licenseIssueDate',
    ]);
    expect(firstIssueByField(parsed.issues)).toMatchObject({
      phone: 'Укажите телефон водителя.',
      licenseIssueDate: 'Укажите дату выдачи в формате ГГГГ-ММ-ДД.',
    });
  });

  // The first INN is valid for an organisation but has 10 digits; the second has 12 with a wrong
  // last digit. 2023 is no leap year, so 29 February does not exist, and the 2999 date is real but
  // in the future.
  it.each([
    ['phone', '+44 20 7946 0000', 'Укажите российский номер телефона: 10 цифр или номер с +7.'],
    ['inn', '7707083893', 'Укажите корректный ИНН водителя из 12 цифр, включая контрольные цифры.'],
    [
      'inn',
      '500123456751',
      'Укажите корректный ИНН водителя из 12 цифр, включая контрольные цифры.',
    ],
    [
      'licenseIssueDate',
      '2023-02-29',
      'Укажите существующую дату выдачи, не позднее сегодняшнего дня.',
    ],
    [
      'licenseIssueDate',
      '2999-01-01',
      'Укажите существующую дату выдачи, не позднее сегодняшнего дня.',
    ],
  ])('%s %j is refused', (name, value, message) => {
    const parsed = driverProfileSchema.safeParse({ ...valid, [name]: value });
    // Comparing the whole list also proves that the bad value raises one issue, not two as an
    // empty one does.
    expect(parsed.success ? [] : parsed.issues).toEqual([{ path: name, message }]);
  });

  it('takes a valid personal INN', () => {
    // Spaces inside the INN are dropped before its length and check digits are judged.
    expect(driverProfileSchema.safeParse({ ...valid, inn: '5001 2345 6750' })).toMatchObject({
      success: true,
      data: { inn: '500123456750' },
    });
  });
});

describe('signer SNILS and SMS code', () => {
  // Separators are removed first, so the first row is left with 11 digits. The zero row has the
  // right length and is still refused; the last row is one digit short.
  it.each([
    ['987-654-321 09', '98765432109'],
    ['000-000-000 00', null],
    ['9876543210', null],
  ])('SNILS %j', (value, expected) => {
    const parsed = registrationSignerSnilsSchema.safeParse(value);
    expect(parsed.success ? parsed.data : null).toBe(expected);
    // Runs for the refused rows, which share one message whatever the cause.
    if (!parsed.success) {
      expect(parsed.issues[0]?.message).toBe('Укажите СНИЛС подписанта — 11 цифр.');
    }
  });

  // Outer spaces are trimmed, but a space inside the code is refused, unlike the separators in a
  // SNILS.
  it.each([
    [' 570813 ', '570813'],
    ['57081', null],
    ['5708134', null],
    ['57 0813', null],
  ])('code %j', (value, expected) => {
    const parsed = registrationPhoneCodeSchema.safeParse(value);
    expect(parsed.success ? parsed.data : null).toBe(expected);
  });
});
