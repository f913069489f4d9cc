import { Text, View, type KeyboardTypeOptions } from 'react-native';

import { MOCK_SMS_CODE } from '@/config';
import {
  getDriverProfileRequiredFields,
  registrationPhoneCodeSchema,
  type DriverProfile,
} from '@/entities/registration';
import {
  RegistrationButton,
  RegistrationField,
  type MobileRegistrationController,
} from '@/features/registration';
import { ErrorMessage } from '@/ui';

import { sectionStyles as styles } from './registrationStyles';

type Props = { screen: MobileRegistrationController };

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

function finishButton(screen: MobileRegistrationController, title: string) {
  return (
    <RegistrationButton
      title={title}
      variant="secondary"
      busy={screen.busyAction === 'finish'}
      disabled={screen.isBusy}
      onPress={() => void screen.run('finish', screen.finishRegistration)}
    />
  );
}

export function ConnectionDoneView({ screen }: Props) {
  return (
    <View style={styles.section} testID="registration-done">
      <Text style={styles.heading} accessibilityRole="header">
        Подключение завершено
      </Text>
      <Text style={styles.text}>
        Регистрация завершена. Подтверждение телефона потребуется только если вы хотите стать
        водителем.
      </Text>
      {screen.sessionHasAccount ? (
        <RegistrationButton
          title="Стать водителем"
          disabled={screen.isBusy}
          onPress={screen.becomeDriver}
        />
      ) : (
        <Text style={styles.text}>
          Доступ к зарегистрированному абоненту предоставляет его администратор.
        </Text>
      )}
      {finishButton(screen, 'Продолжить без профиля водителя')}
    </View>
  );
}

export function DriverForm({ screen }: Props) {
  const required = getDriverProfileRequiredFields();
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
          value={screen.driver[field.name]}
          onChangeText={(value) => screen.setDriverField(field.name, value)}
          keyboardType={field.keyboard}
          editable={!screen.isBusy}
          testID={field.testID}
        />
      ))}
      <RegistrationButton
        title="Продолжить к подтверждению телефона"
        busy={screen.busyAction === 'prepare-phone'}
        disabled={screen.isBusy}
        onPress={() => void screen.run('prepare-phone', screen.prepareDriverPhone)}
        testID="driver-prepare-phone"
      />
    </View>
  );
}

function formatLeft(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function PhoneStep({ screen }: Props) {
  const { cooldown, phoneChallenge, confirmedPhone, isBusy, busyAction, codeSecondsLeft } = screen;
  const sendTitle =
    !cooldown.isHydrated && !cooldown.error
      ? 'Проверяем возможность отправки…'
      : cooldown.isActive
        ? `Повторить отправку через ${cooldown.secondsLeft} с`
        : phoneChallenge
          ? 'Отправить код повторно'
          : 'Получить SMS-код';
  const codeValid = registrationPhoneCodeSchema.safeParse(screen.phoneCode).success;
  const showCooldownError =
    cooldown.error !== null && cooldown.error.message !== screen.error?.message;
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
        value={screen.driver.phone}
        keyboardType="phone-pad"
        editable={false}
        testID="driver-confirm-phone"
      />
      <RegistrationButton
        title={sendTitle}
        variant={phoneChallenge ? 'secondary' : 'primary'}
        busy={busyAction === 'send-code' || cooldown.isInFlight}
        disabled={isBusy || !cooldown.canRequest}
        onPress={() => void screen.run('send-code', screen.sendPhoneCode)}
        testID="driver-send-code"
      />
      {showCooldownError ? <ErrorMessage error={cooldown.error} expandable /> : null}
      {cooldown.error !== null || busyAction === 'reload' ? (
        <RegistrationButton
          title="Повторить проверку отправки"
          variant="secondary"
          busy={busyAction === 'reload'}
          disabled={isBusy}
          onPress={() => void screen.run('reload', cooldown.retryHydration)}
        />
      ) : null}
      {phoneChallenge ? (
        <>
          <Text style={styles.note}>
            {screen.isMockMode
              ? `Mock-режим: код ${MOCK_SMS_CODE}, SMS не отправляется.`
              : codeSecondsLeft > 0
                ? `Код действует ещё ${formatLeft(codeSecondsLeft)}.`
                : 'Срок действия кода истёк. Запросите новый код.'}
          </Text>
          <RegistrationField
            label="Код из SMS"
            required
            value={screen.phoneCode}
            onChangeText={screen.setPhoneCode}
            keyboardType="number-pad"
            maxLength={6}
            autoComplete="sms-otp"
            textContentType="oneTimeCode"
            editable={!isBusy}
            testID="driver-phone-code"
          />
          <RegistrationButton
            title={confirmedPhone ? 'Сохранить профиль' : 'Подтвердить и сохранить профиль'}
            busy={busyAction === 'save-driver'}
            disabled={isBusy || (!confirmedPhone && (codeSecondsLeft === 0 || !codeValid))}
            onPress={() =>
              void screen.run('save-driver', () =>
                confirmedPhone ? screen.saveDriver() : screen.confirmPhone(),
              )
            }
            testID="driver-save"
          />
        </>
      ) : null}
      <RegistrationButton
        title="Изменить данные"
        variant="secondary"
        disabled={isBusy}
        onPress={screen.editDriverData}
      />
    </View>
  );
}

export function LaterButton({ screen }: Props) {
  return finishButton(screen, 'Настроить профиль позже');
}
