/*
 * Draws the stages between the filled card and the finished connection: the application and its
 * signer, the wait for the signature, the connecting and the refusal. The views keep no state of
 * their own. What they show comes in the section object prepared by useMobileRegistration, and
 * presses and typed text go back through its callbacks, so a choice is seen only when a new
 * section arrives. ConnectingView is the exception, as it takes no props. Buttons with an action
 * are disabled while isBusy is set, and busyAction picks the one that shows progress.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { colors, GoskeyButton, useBackPress } from '@/ui';
import { RegistrationButton, RegistrationField, RegistrationMobileAccess } from '@/ui/registration';

import { RegistrationChoice } from './RegistrationChoice';
import { sectionStyles as styles } from './registrationStyles';
import type {
  RegistrationApplicationSection,
  RegistrationSignatureSection,
} from './useMobileRegistration';

/**
 * The test application and the real view share this section, since the first is opened from the
 * second.
 */
type ApplicationProps = { section: RegistrationApplicationSection };
/**
 * Shared by the views that follow the sending, from the wait to the refusal.
 */
type SignatureProps = { section: RegistrationSignatureSection };

/**
 * Treats undefined and an empty string alike, so an optional field never leaves a bare label;
 * "+79161234567" comes back unchanged.
 */
function orNotGiven(value: string | undefined): string {
  return value && value !== '' ? value : 'Не указан';
}

/** The stored test application, shown in place of a PDF in mock mode. */
export function MockApplicationView({ section }: ApplicationProps) {
  // Empty while no test application is open; that switches off both the back handler and the view.
  const form = section.mockApplication;
  // The back closes the application, as it closes the PDF's viewer; not while an action runs.
  useBackPress(!!form, () => {
    // With an action running the handler leaves the application open, in step with the disabled
    // close button below.
    if (!section.isBusy) section.closeMockApplication();
  });
  // Must stay below useBackPress: React needs the same hooks in the same order on every render,
  // and an earlier return would skip one when the form goes away.
  if (!form) return null;
  const model = form.organizationViewModel;
  // The settings are optional and the code is not certain to be a string, so its type is checked
  // before printing. Anything else leaves the line with its label alone, instead of a printed
  // "undefined".
  const taxAuthorityCode = form.fnsSettings?.taxAuthorityCode;
  return (
    <View style={styles.section} testID="registration-mock-application">
      <Text style={styles.heading} accessibilityRole="header">
        Тестовое заявление на подключение
      </Text>
      <Text style={styles.text}>
        Заявление создано локально для mock-сценария. Это не настоящий PDF и не юридически значимый
        документ.
      </Text>
      <Text
        style={styles.line}
      >{`${model.type === 'Fl' ? 'ФИО' : 'Наименование'}: ${model.name}`}</Text>
      {model.ogrn !== '' ? <Text style={styles.line}>{`ОГРН / ОГРНИП: ${model.ogrn}`}</Text> : null}
      <Text style={styles.line}>{`ИНН: ${model.inn}`}</Text>
      {model.kpp ? <Text style={styles.line}>{`КПП: ${model.kpp}`}</Text> : null}
      <Text style={styles.line}>
        {`Код ИФНС: ${typeof taxAuthorityCode === 'string' ? taxAuthorityCode : ''}`}
      </Text>
      <Text style={styles.line}>{`Адрес: ${orNotGiven(model.address)}`}</Text>
      <Text style={styles.line}>{`Email: ${model.email}`}</Text>
      <Text style={styles.line}>{`Контактный телефон: ${orNotGiven(model.phone)}`}</Text>
      <RegistrationButton
        title="Закрыть заявление"
        variant="secondary"
        disabled={section.isBusy}
        onPress={section.closeMockApplication}
      />
    </View>
  );
}

/** The created application: preview, the signer, the mobile access choice and the signing. */
export function ApplicationView({ section }: ApplicationProps) {
  // The failed flag keeps this same view but renames the signing button to a repeat and adds a
  // check of the status, so the user can sign again or first see where the application stands.
  const { isBusy, busyAction, isMockMode, signerMode, contextSnils, failed } = section;
  // When signing oneself, a number known from the context is locked and can't be mistyped; it
  // opens only if the context has none. With contextSnils filled, "self" gives false and "other"
  // gives true; with it empty both give true. A running action locks the field in every case.
  const snilsEditable = !isBusy && (signerMode === 'other' || contextSnils === '');
  return (
    <View style={styles.section} testID="registration-application">
      <Text style={styles.heading} accessibilityRole="header">
        Заявление на подключение к ЭПД
      </Text>
      <Text style={styles.text}>
        {isMockMode
          ? 'Тестовое заявление сохранено на устройстве. Просмотрите его перед имитацией подписания.'
          : 'Просмотрите сформированное заявление перед отправкой на подпись.'}
      </Text>
      <RegistrationButton
        title="Открыть заявление"
        variant="secondary"
        busy={busyAction === 'preview'}
        disabled={isBusy}
        onPress={section.preview}
      />
      <Text style={styles.label}>Кто подпишет заявление?</Text>
      <View style={styles.choices} accessibilityRole="radiogroup">
        <RegistrationChoice
          title="Подпишу сам"
          checked={signerMode === 'self'}
          disabled={isBusy}
          onPress={() => section.chooseSigner('self')}
        />
        <RegistrationChoice
          title="Подпишет другой человек"
          checked={signerMode === 'other'}
          disabled={isBusy}
          onPress={() => section.chooseSigner('other')}
        />
      </View>
      <Text style={styles.text}>
        {signerMode === 'self'
          ? 'Заявление поступит в ваш Госключ. Проверьте свой СНИЛС.'
          : 'Укажите СНИЛС уполномоченного подписанта и попросите его открыть Госключ на своём устройстве.'}
      </Text>
      <RegistrationField
        label="СНИЛС подписанта"
        required={!isMockMode}
        value={section.signerSnils}
        onChangeText={section.changeSignerSnils}
        keyboardType="number-pad"
        editable={snilsEditable}
        testID="registration-signer-snils"
      />
      {section.applicationOgrn !== '' ? (
        <Text style={styles.line}>{`ОГРН / ОГРНИП заявления: ${section.applicationOgrn}`}</Text>
      ) : null}
      <RegistrationMobileAccess
        checked={section.canApproveOrderRequestsInMobile}
        onChange={section.changeMobileAccess}
        disabled={isBusy}
      />
      <GoskeyButton
        title={
          failed
            ? 'Повторить подписание заявления'
            : isMockMode
              ? 'Отправить на mock-подпись'
              : 'Отправить на подпись в Госключ'
        }
        loading={busyAction === 'sign'}
        disabled={isBusy}
        onPress={section.sign}
        testID="registration-sign"
      />
      {failed ? (
        <RegistrationButton
          title="Проверить состояние заявления"
          variant="secondary"
          busy={busyAction === 'check-status'}
          disabled={isBusy}
          onPress={section.checkStatus}
        />
      ) : null}
    </View>
  );
}

/** The signature was accepted and the registration service refused the connection. */
export function RegistrationFailedView({ section }: SignatureProps) {
  // Unlike the failed state of ApplicationView, this one offers no repeated signing, because the
  // signature has already been accepted. The registration number is put into the text for the user
  // to quote to support.
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Не удалось подключить абонента
      </Text>
      <Text style={styles.text}>
        {`Подпись уже принята. Сервис регистрации отклонил подключение. Обратитесь в поддержку и укажите номер заявления: ${section.registrationId}.`}
      </Text>
      <RegistrationButton
        title="Проверить состояние заявления"
        busy={section.busyAction === 'check-status'}
        disabled={section.isBusy}
        onPress={section.checkStatus}
      />
    </View>
  );
}

/**
 * Waits for the signature in three variants: the mock, signing oneself and another signer. An
 * unconfirmed delivery adds an alert above the usual text without replacing it, since the
 * application may still have arrived. The spinner stands for the automatic checks and disappears
 * when they are paused.
 */
export function WaitingForSignatureView({ section }: SignatureProps) {
  const { isMockMode, signerMode, busyAction, isBusy } = section;
  // Chooses the text, shows the signer's number and, outside mock mode, removes the Goskey button:
  // the document is then signed on another person's device, so opening the app here would not
  // help. In mock mode the button stays for both signers, because it is what imitates the
  // signature.
  const other = signerMode === 'other';
  return (
    <View style={styles.section} testID="registration-waiting">
      <Text style={styles.heading} accessibilityRole="header">
        Ожидание подписи
      </Text>
      {section.dispatchUnknown ? (
        <Text style={styles.alert} accessibilityRole="alert">
          {`Не удалось подтвердить доставку заявления. Проверьте Госключ подписанта и статус здесь. Если заявление не появилось, обратитесь в поддержку и укажите номер: ${section.registrationId}.`}
        </Text>
      ) : null}
      <Text style={styles.text}>
        {isMockMode
          ? 'Подтвердите тестовую подпись кнопкой ниже. Без подтверждения подключение не будет завершено.'
          : other
            ? 'Заявление отправлено выбранному подписанту. Попросите его открыть Госключ и подписать документ.'
            : 'Откройте Госключ и подпишите заявление. После возвращения мы проверим результат.'}
      </Text>
      {other ? <Text style={styles.line}>{`СНИЛС подписанта: ${section.signerSnils}`}</Text> : null}
      {section.pollingPaused ? null : <ActivityIndicator size="large" color={colors.accent} />}
      {isMockMode || !other ? (
        <GoskeyButton
          title={isMockMode ? 'Имитировать подпись в Госключе' : 'Открыть Госключ'}
          loading={busyAction === 'open'}
          disabled={isBusy}
          onPress={section.openGoskey}
          testID="registration-open-goskey"
        />
      ) : null}
    </View>
  );
}

/**
 * Has no button and no data, as there is nothing for the user to do at this point. The screen
 * places StatusNote right after it, which brings the manual check.
 */
export function ConnectingView() {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Подключаем к ЭПД
      </Text>
      <Text style={styles.text}>
        Обрабатываем результат подписания и подключаем абонента. Доступ откроется после
        подтверждения сервера.
      </Text>
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

/**
 * Stands under the waiting and the connecting views alike. The manual check is offered even while
 * the automatic one runs; when that is paused, the text changes and this button becomes the way to
 * learn the result without leaving the screen.
 */
export function StatusNote({ section }: SignatureProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.note}>
        {section.pollingPaused
          ? 'Автоматическая проверка приостановлена. Заявление сохранено — проверьте статус вручную или вернитесь позже.'
          : 'Статус проверяется автоматически. Можно выйти и продолжить позже под той же учётной записью.'}
      </Text>
      <RegistrationButton
        title="Проверить статус"
        variant="secondary"
        busy={section.busyAction === 'check-status'}
        disabled={section.isBusy}
        onPress={section.checkStatus}
      />
    </View>
  );
}
