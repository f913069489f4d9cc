/*
 * Draws the applicant form of a registration and passes edits to the section object it receives,
 * holding no form values itself. One table of rows decides which text inputs exist, how they are
 * labelled and which applicant types see them, and the chosen type filters that table on each
 * render. The same table gives the order in which a failed check looks for the input to focus, so
 * display and focus follow one list. Values, messages and the busy state come in through the
 * section; edits, a new type and the request to create go out through its callbacks.
 */
import { useEffect, useRef } from 'react';
import { Text, View, type KeyboardTypeOptions, type TextInput } from 'react-native';

import {
  CARD_TYPES,
  getRegistrationCardRequiredFields,
  type RegistrationCard,
} from '@/entities/registration';
import { ToggleSwitch } from '@/ui';
import { RegistrationButton, RegistrationField } from '@/ui/registration';

import { RegistrationChoice } from './RegistrationChoice';
import { sectionStyles as styles } from './registrationStyles';
import type { RegistrationCardSection } from './useMobileRegistration';

/**
 * The section passes ogrnip beside the card, so row names need this extra key, and valueOf and
 * change branch on it.
 */
type CardFieldName = keyof RegistrationCard | 'ogrnip';

/**
 * Label and visibility are functions of the applicant type, so switching the type renames or drops
 * inputs without a second table.
 */
type FieldRow = {
  name: CardFieldName;
  label: (type: RegistrationCard['type']) => string;
  shown: (type: RegistrationCard['type']) => boolean;
  keyboard: KeyboardTypeOptions;
  testID: string;
};

const always = () => true;
/**
 * Order matters twice: inputs appear in it, and the first shown row with a message gets the focus.
 * For type 'Ul' with messages on kpp and email, kpp wins. The comment row stays last because its
 * input is drawn below the switches.
 */
const FIELD_ROWS: FieldRow[] = [
  {
    name: 'name',
    label: (type) => (type === 'Fl' ? 'ФИО' : 'Наименование'),
    shown: always,
    keyboard: 'default',
    testID: 'registration-name',
  },
  {
    name: 'ogrnip',
    label: (type) => (type === 'Ip' ? 'ОГРНИП' : 'ОГРН'),
    shown: (type) => type !== 'Fl',
    keyboard: 'number-pad',
    testID: 'registration-ogrnip',
  },
  {
    name: 'inn',
    label: (type) => (type === 'Fl' ? 'Личный ИНН (12 цифр)' : 'ИНН'),
    shown: always,
    keyboard: 'number-pad',
    testID: 'registration-inn',
  },
  {
    name: 'taxAuthorityCode',
    label: () => 'Код ИФНС',
    shown: always,
    keyboard: 'number-pad',
    testID: 'registration-tax-authority',
  },
  {
    name: 'kpp',
    label: () => 'КПП',
    // Hidden for 'Ip' and 'Fl'; the application built from the card likewise carries kpp for 'Ul'
    // alone.
    shown: (type) => type === 'Ul',
    keyboard: 'number-pad',
    testID: 'registration-kpp',
  },
  {
    name: 'address',
    label: (type) => (type === 'Fl' ? 'Адрес' : 'Юридический адрес'),
    shown: always,
    keyboard: 'default',
    testID: 'registration-address',
  },
  {
    name: 'factAddress',
    label: () => 'Фактический адрес',
    shown: always,
    keyboard: 'default',
    testID: 'registration-fact-address',
  },
  {
    name: 'email',
    label: () => 'Email',
    shown: always,
    keyboard: 'email-address',
    testID: 'registration-email',
  },
  {
    name: 'phone',
    label: () => 'Контактный телефон',
    shown: always,
    keyboard: 'phone-pad',
    testID: 'registration-phone',
  },
  {
    name: 'abonentUsageComment',
    label: () => 'Комментарий к идентификатору ЭДО',
    shown: always,
    keyboard: 'default',
    testID: 'registration-comment',
  },
];

/** The applicant card: kind, requisites, consents; "Продолжить" creates the application. */
export function RegistrationCardForm({ section }: { section: RegistrationCardSection }) {
  const { card, ogrnip, fieldErrors, isBusy, busyAction, isMockMode } = section;
  const required = getRegistrationCardRequiredFields(card.type);
  // Kept in a ref so that registering inputs causes no render.
  const inputs = useRef(new Map<CardFieldName, TextInput | null>());

  // After a failed check the first field with a message takes the focus.
  useEffect(() => {
    // Hidden rows are skipped, since they have no input to focus: a message on kpp is passed over
    // once the type is 'Ip'. The comment row is searched too, although its input is drawn
    // separately.
    const first = FIELD_ROWS.find((row) => row.shown(card.type) && fieldErrors[row.name]);
    if (first) inputs.current.get(first.name)?.focus();
  }, [fieldErrors, card.type]);

  // Inputs take strings, so a null or undefined card value shows as empty text.
  const valueOf = (name: CardFieldName): string =>
    name === 'ogrnip' ? ogrnip : String(card[name as keyof RegistrationCard] ?? '');
  const change = (name: CardFieldName, value: string) => {
    // The cast to never is needed because the key is known only at run time, and TypeScript would
    // otherwise want a value that fits all card fields, booleans included. The table must
    // therefore list text fields alone; the boolean ones go through the switches.
    if (name === 'ogrnip') section.changeOgrnip(value);
    else section.changeField(name as keyof RegistrationCard, value as never);
  };
  // The narrow name type lets card[entry.name] serve as the switch value and changeField be called
  // without a cast.
  const switches: {
    name: 'accessAllowedOtherOperators' | 'isIncomingInvitationOptional';
    label: string;
  }[] = [
    {
      name: 'accessAllowedOtherOperators',
      label: 'Согласие на предоставление сведений другому Оператору ЭДО',
    },
    {
      name: 'isIncomingInvitationOptional',
      label: 'Принимать документы от новых контрагентов без приглашения',
    },
  ];

  return (
    <View style={styles.section} testID="registration-card-form">
      <Text style={styles.heading} accessibilityRole="header">
        {card.type === 'Fl' ? 'Проверьте личные данные' : 'Проверьте данные организации'}
      </Text>
      <Text style={styles.text}>
        {isMockMode
          ? 'Данные заявителя предзаполнены. Проверьте контакты и продолжите регистрацию.'
          : 'Проверьте тип абонента и реквизиты. Создатель заявления и подписант могут быть разными людьми.'}
      </Text>
      <Text style={styles.label}>Тип абонента</Text>
      <View style={styles.choices} accessibilityRole="radiogroup">
        {CARD_TYPES.map((entry) => (
          <RegistrationChoice
            key={entry.value}
            title={entry.label}
            checked={card.type === entry.value}
            disabled={isBusy}
            onPress={() => section.chooseType(entry.value)}
          />
        ))}
      </View>
      {FIELD_ROWS.filter((row) => row.shown(card.type) && row.name !== 'abonentUsageComment').map(
        (row) => (
          <RegistrationField
            key={row.name}
            ref={(node) => {
              // React calls this with null when a type change removes the input, so the map can
              // hold null and the focus call has to tolerate it.
              inputs.current.set(row.name, node);
            }}
            label={row.label(card.type)}
            required={required.has(row.name)}
            error={fieldErrors[row.name]}
            value={valueOf(row.name)}
            onChangeText={(value) => change(row.name, value)}
            keyboardType={row.keyboard}
            editable={!isBusy}
            testID={row.testID}
          />
        ),
      )}
      {switches.map((entry) => (
        <View key={entry.name} style={styles.switchRow}>
          <Text style={styles.switchLabel}>{entry.label}</Text>
          <ToggleSwitch
            accessibilityLabel={entry.label}
            value={card[entry.name]}
            disabled={isBusy}
            onValueChange={(value) => section.changeField(entry.name, value)}
          />
        </View>
      ))}
      <RegistrationField
        ref={(node) => {
          // Registers under the key of the table's last row, which lets a message on the comment
          // focus this input even though the list above leaves it out.
          inputs.current.set('abonentUsageComment', node);
        }}
        label="Комментарий к идентификатору ЭДО"
        error={fieldErrors.abonentUsageComment}
        value={card.abonentUsageComment}
        onChangeText={(value) => section.changeField('abonentUsageComment', value)}
        editable={!isBusy}
        multiline
        testID="registration-comment"
      />
      <RegistrationButton
        title="Продолжить"
        busy={busyAction === 'create'}
        disabled={isBusy}
        onPress={section.create}
        testID="registration-create"
      />
    </View>
  );
}
