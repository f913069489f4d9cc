/*
 * Draws the driver steps that follow a registration: the offer to become a driver, the profile
 * form, the phone confirmation and a way to put the profile off. The views keep no state of their
 * own; they read one section object and pass edits and presses back to its callbacks, while the
 * caller decides which view is on screen. The phone entered in the form reappears read-only in the
 * confirmation step, so changing it means going back through editDriverData. A running action
 * disables the inputs and buttons here, and busyAction picks the button that shows progress.
 */
import { Text, View, type KeyboardTypeOptions } from 'react-native';

import { MOCK_SMS_CODE } from '@/config';
import { formatCountdown } from '@/entities/phone';
import {
  getDriverProfileRequiredFields,
  registrationPhoneCodeSchema,
  type DriverProfile,
} from '@/entities/registration';
import { ErrorMessage, SMS_CODE_AUTOCOMPLETE } from '@/ui';
import { RegistrationButton, RegistrationField } from '@/ui/registration';

import { driverFieldInError } from './actions/driverActions';
import { sectionStyles as styles } from './registrationStyles';
import type { RegistrationDriverSection } from './useMobileRegistration';

type Props = { section: RegistrationDriverSection };

/**
 * Each name is the key into the driver values, the required set and the field in error, so a row
 * stays tied to its data. The issue date is plain text: the label states the year-month-day form,
 * but nothing here stops an impossible date from being typed.
 */
const DRIVER_FIELDS: {
  name: keyof DriverProfile;
  label: string;
  keyboard: KeyboardTypeOptions;
  testID: string;
}[] = [
  { name: 'lastName', label: 'Фамилия', keyboard: 'default', testID: 'driver-last-name' },
  { name: 'firstName', label: 'Имя', keyboard: 'default', testID: 'driver-first-name' },
  { name: 'patronymic', label: 'Отчество', keyboard: 'default', testID: 'driver-patronymic' },
  {
    name: 'phone',
    label: 'Телефон для входа по SMS',
    keyboard: 'phone-pad',
    testID: 'driver-phone',
  },
  { name: 'inn', label: 'ИНН', keyboard: 'number-pad', testID: 'driver-inn' },
  {
    name: 'licenseSeries',
    label: 'Серия водительского удостоверения',
    keyboard: 'default',
    testID: 'driver-license-series',
  },
  {
    name: 'licenseNumber',
    label: 'Номер водительского удостоверения',
    keyboard: 'default',
    testID: 'driver-license-number',
  },
  {
    name: 'licenseIssueDate',
    label: 'Дата выдачи (ГГГГ-ММ-ДД)',
    keyboard: 'default',
    testID: 'driver-license-issue-date',
  },
];

/**
 * A plain function, not a component: its callers place the returned button in their own output.
 * Both uses run the same finish action and differ in title alone, so declining the offer and
 * postponing the profile end the same way.
 */
function finishButton(section: RegistrationDriverSection, title: string) {
  return (
    <RegistrationButton
      title={title}
      variant="secondary"
      busy={section.busyAction === 'finish'}
      disabled={section.isBusy}
      onPress={section.finish}
    />
  );
}

/**
 * The driver offer depends on sessionHasAccount. Without an account the user reads that access
 * comes from the abonent's administrator, and finishing is the one action left.
 */
export function ConnectionDoneView({ section }: Props) {
  return (
    <View style={styles.section} testID="registration-done">
      <Text style={styles.heading} accessibilityRole="header">
        Подключение завершено
      </Text>
      <Text style={styles.text}>
        Регистрация завершена. Подтверждение телефона потребуется только если вы хотите стать
        водителем.
      </Text>
      {section.sessionHasAccount ? (
        <RegistrationButton
          title="Стать водителем"
          disabled={section.isBusy}
          onPress={section.becomeDriver}
        />
      ) : (
        <Text style={styles.text}>
          Доступ к зарегистрированному абоненту предоставляет его администратор.
        </Text>
      )}
      {finishButton(section, 'Продолжить без профиля водителя')}
    </View>
  );
}

/**
 * At most one input is marked invalid, because a single result is compared with each field name.
 * Required marks are independent of it and come from the same source the phone step reads.
 */
export function DriverForm({ section }: Props) {
  const required = getDriverProfileRequiredFields();
  // The message stays in the page's banner; the field it speaks of is marked.
  const invalidField = driverFieldInError(section.driver, section.error);
  return (
    <View style={styles.section} testID="registration-driver-form">
      <Text style={styles.heading} accessibilityRole="header">
        Данные водителя
      </Text>
      <Text style={styles.text}>
        Проверьте ФИО и заполните сведения о себе и водительском удостоверении.
      </Text>
      {DRIVER_FIELDS.map((field) => (
        <RegistrationField
          key={field.name}
          label={field.label}
          required={required.has(field.name)}
          invalid={invalidField === field.name}
          value={section.driver[field.name]}
          onChangeText={(value) => section.changeField(field.name, value)}
          keyboardType={field.keyboard}
          editable={!section.isBusy}
          testID={field.testID}
        />
      ))}
      <RegistrationButton
        title="Продолжить к подтверждению телефона"
        busy={section.busyAction === 'prepare-phone'}
        disabled={section.isBusy}
        onPress={section.preparePhone}
        testID="driver-prepare-phone"
      />
    </View>
  );
}

/**
 * Sending and saving are gated separately. Sending needs cooldown.canRequest; the code input and
 * the save button appear once a challenge exists. After confirmedPhone is set, saving no longer
 * needs a live code, so a failed save can be repeated without another SMS.
 */
export function PhoneStep({ section }: Props) {
  const { cooldown, phoneChallenge, confirmedPhone, isBusy, busyAction, codeSecondsLeft } = section;
  // The first match wins. Before hydration the title says a check is running, unless there is an
  // error, in which case the retry button appears below. With 42 seconds of cooldown left the
  // title counts 42 even if a challenge exists; after that, the challenge decides between a first
  // send and a repeat.
  const sendTitle =
    !cooldown.isHydrated && !cooldown.error
      ? 'Проверяем возможность отправки…'
      : cooldown.isActive
        ? `Повторить отправку через ${cooldown.secondsLeft} с`
        : phoneChallenge
          ? 'Отправить код повторно'
          : 'Получить SMS-код';
  // The schema sees nothing but the typed text, so a well-formed wrong code still enables saving.
  const codeValid = registrationPhoneCodeSchema.safeParse(section.phoneCode).success;
  // A cooldown error is left out when the section's error has the same message, which the page
  // already shows. With no section error the comparison is against undefined, so the message is
  // displayed. The retry button doesn't depend on this flag.
  const showCooldownError =
    cooldown.error !== null && cooldown.error.message !== section.error?.message;
  // During 'reload' the retry button stays in place even if the error is cleared meanwhile, so its
  // progress remains visible. Without a confirmed phone, saving takes a well-formed code and time
  // left: at 120 seconds with 57081 typed the button is disabled, and at 0 seconds 570813 doesn't
  // enable it either. Mock mode replaces the countdown text but not this limit.
  return (
    <View style={styles.section} testID="registration-phone-step">
      <Text style={styles.heading} accessibilityRole="header">
        Подтвердите телефон водителя
      </Text>
      <Text style={styles.text}>
        Этот номер будет использоваться для входа по SMS. Контактный телефон в заявлении не
        подтверждает владение номером. Текущая авторизация сохранится.
      </Text>
      <RegistrationField
        label="Телефон водителя"
        required={getDriverProfileRequiredFields().has('phone')}
        value={section.driver.phone}
        keyboardType="phone-pad"
        editable={false}
        testID="driver-confirm-phone"
      />
      <RegistrationButton
        title={sendTitle}
        variant={phoneChallenge ? 'secondary' : 'primary'}
        busy={busyAction === 'send-code' || cooldown.isInFlight}
        disabled={isBusy || !cooldown.canRequest}
        onPress={section.sendCode}
        testID="driver-send-code"
      />
      {showCooldownError ? <ErrorMessage error={cooldown.error} expandable /> : null}
      {cooldown.error !== null || busyAction === 'reload' ? (
        <RegistrationButton
          title="Повторить проверку отправки"
          variant="secondary"
          busy={busyAction === 'reload'}
          disabled={isBusy}
          onPress={section.retryCooldown}
        />
      ) : null}
      {phoneChallenge ? (
        <>
          <Text style={styles.note}>
            {section.isMockMode
              ? `Mock-режим: код ${MOCK_SMS_CODE}, SMS не отправляется.`
              : codeSecondsLeft > 0
                ? `Код действует ещё ${formatCountdown(codeSecondsLeft)}.`
                : 'Срок действия кода истёк. Запросите новый код.'}
          </Text>
          <RegistrationField
            label="Код из SMS"
            required
            value={section.phoneCode}
            onChangeText={section.changePhoneCode}
            keyboardType="number-pad"
            maxLength={6}
            autoComplete={SMS_CODE_AUTOCOMPLETE}
            textContentType="oneTimeCode"
            editable={!isBusy}
            testID="driver-phone-code"
          />
          <RegistrationButton
            title={confirmedPhone ? 'Сохранить профиль' : 'Подтвердить и сохранить профиль'}
            busy={busyAction === 'save-driver'}
            disabled={isBusy || (!confirmedPhone && (codeSecondsLeft === 0 || !codeValid))}
            onPress={section.save}
            testID="driver-save"
          />
        </>
      ) : null}
      <RegistrationButton
        title="Изменить данные"
        variant="secondary"
        disabled={isBusy}
        onPress={section.editDriverData}
      />
    </View>
  );
}

/**
 * Kept apart from the step views, so the caller chooses where it stands.
 */
export function LaterButton({ section }: Props) {
  return finishButton(section, 'Настроить профиль позже');
}
