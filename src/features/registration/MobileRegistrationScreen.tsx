/*
 * Turns the state held by useMobileRegistration into one scrolling page under a fixed header. The
 * hook returns a page group for what the screen decides itself and card, application, signature
 * and driver groups that are passed on whole to the section views. Each section has its own
 * condition instead of one switch over the stage, so several can stand together and a new stage
 * shows no section of its own until a condition names it. Presses go back to the hook, whose next
 * state decides what is drawn. One action runs at a time: isBusy disables the buttons here, and
 * busyAction tells which one shows progress.
 */
import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, ErrorMessage, fontSizes, spacing, useKeyboardBottomInset } from '@/ui';
import {
  RegistrationApplicationPreview,
  RegistrationButton,
  RegistrationProgress,
  RegistrationReveal,
  RegistrationScrollView,
} from '@/ui/registration';

import {
  ApplicationView,
  ConnectingView,
  MockApplicationView,
  RegistrationFailedView,
  StatusNote,
  WaitingForSignatureView,
} from './RegistrationApplicationSections';
import { RegistrationCardForm } from './RegistrationCardForm';
import {
  ConnectionDoneView,
  DriverForm,
  LaterButton,
  PhoneStep,
} from './RegistrationDriverSections';
import { sectionStyles } from './registrationStyles';
import { useMobileRegistration } from './useMobileRegistration';

/**
 * Title of a button in the choice of abonents; both parts may be missing.
 */
function abonentTitle(name: string | undefined, inn: string | undefined): string {
  // A missing or empty name falls back to the general word, and a missing INN drops its separator
  // too. "ИП" with 500123456750 gives "ИП · ИНН 500123456750"; with neither, only "Организация" is
  // left.
  return `${name && name !== '' ? name : 'Организация'}${inn ? ` · ИНН ${inn}` : ''}`;
}

/** Registration of a driver or an organisation after the OIDC login, up to the driver profile. */
export function MobileRegistrationScreen() {
  // Not used for drawing; it is only handed to the hook, so that the hook knows whether the screen
  // is in front.
  const isFocused = useIsFocused();
  const { page, card, application, signature, driver } = useMobileRegistration({ isFocused });
  // Sets the space under the content so that the last fields can scroll clear of the keyboard. The
  // padding is the larger of 32 and the inset plus 24: an inset of 0 gives 32, an inset of 300
  // gives 324.
  const bottomInset = useKeyboardBottomInset();
  // The stage is null until a registration has been loaded, so conditions below test for null
  // before treating it as progress.
  const { stage, isBusy, busyAction, sessionLost } = page;
  const registered = stage === 'Registered';
  // Meaningful only together with registered; every condition below that reads it checks both.
  const step = page.driverSetupStep;
  // The bar is left out while the stage is unknown, and for the two stages where the organisation
  // already exists and no application is being walked through.
  const showsProgress =
    stage !== null && stage !== 'ExistingAbonentResolved' && stage !== 'AccessRecoveryRequired';
  // One button for the three ways out to a login. The slot goes to the handler and is also
  // compared with busyAction, so it decides which button spins. The lost-session and "Продолжить
  // позже" buttons share 'login' without clashing, as the second is hidden once the session is
  // lost.
  const loginButton = (title: string, slot: 'login' | 'mock-logout', primary: boolean) => (
    <RegistrationButton
      title={title}
      variant={primary ? 'primary' : 'secondary'}
      busy={busyAction === slot}
      disabled={isBusy}
      onPress={() => page.loginAgain(slot)}
    />
  );

  // Sections appear in the order written, with errors above the section they concern. Within the
  // card stage the uncertain creation takes the place of the form, so a second application cannot
  // be sent from here before the first is clarified. An open mock application likewise hides both
  // the form and the application view. The block for a failed load also tests for busyAction
  // 'reload', which keeps its button in place with its progress shown even when the error is
  // cleared during the retry.
  return (
    <SafeAreaView style={styles.frame} edges={['top']}>
      <StatusBar style="dark" />
      <RegistrationApplicationPreview
        visible={page.preview.fileUri !== null}
        fileUri={page.preview.fileUri}
        busy={busyAction === 'share'}
        onClose={page.preview.close}
        onShare={page.preview.share}
      />
      <View style={styles.header} testID="registration-sticky-header">
        <Text style={styles.title} accessibilityRole="header">
          {registered ? 'Аккаунт ЭПД' : 'Регистрация в ЭПД'}
        </Text>
        {showsProgress ? (
          <RegistrationProgress step={page.progress.step} completion={page.progress.completion} />
        ) : null}
      </View>
      <RegistrationScrollView
        testID="registration-form-scroll"
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: Math.max(32, bottomInset + 24) }]}
      >
        {page.error ? (
          <RegistrationReveal token={page.error} testID="registration-error">
            <ErrorMessage error={page.error} expandable />
          </RegistrationReveal>
        ) : null}
        {page.goskeyError ? <ErrorMessage error={page.goskeyError} expandable /> : null}
        {page.isInitializing && !isBusy ? (
          <ActivityIndicator size="large" color={colors.accent} testID="registration-loading" />
        ) : null}
        {page.isMockMode ? (
          <View style={sectionStyles.section}>
            <Text style={sectionStyles.note}>
              Mock-регистрация: данные заявителя и заявление сохраняются только на этом устройстве.
              AUTH, Госключ и сервер ЭПД не вызываются. Подпись имитируется по вашему подтверждению.
            </Text>
            {loginButton('Выйти из mock-регистрации', 'mock-logout', false)}
          </View>
        ) : null}
        {sessionLost && !page.isInitializing ? (
          <View style={sectionStyles.section}>
            <Text style={sectionStyles.heading}>Продолжить регистрацию не удалось</Text>
            <Text style={sectionStyles.text}>
              Повторите вход через Госключ под той же учётной записью. Сохранённый прогресс будет
              восстановлен.
            </Text>
            {loginButton('Войти заново', 'login', true)}
          </View>
        ) : null}
        {!sessionLost && stage === null && (page.error !== null || busyAction === 'reload') ? (
          <View style={sectionStyles.section}>
            <Text style={sectionStyles.heading}>Не удалось загрузить регистрацию</Text>
            <Text style={sectionStyles.text}>
              Черновик сохранён. Проверьте соединение и повторите загрузку.
            </Text>
            <RegistrationButton
              title="Повторить загрузку"
              busy={busyAction === 'reload'}
              disabled={isBusy}
              onPress={() => page.retryLoad('reload')}
            />
          </View>
        ) : null}
        {stage === 'ExistingAbonentResolved' && page.abonents.length > 1 ? (
          <View style={sectionStyles.section}>
            <Text style={sectionStyles.heading}>Выберите абонента</Text>
            {page.abonents.map((abonent) => {
              // The id is part of the slot so that only the pressed abonent shows progress while
              // the rest are merely disabled. The hook must report exactly this string as
              // busyAction, for example "abonent:a1" for the id "a1".
              const slot = `abonent:${abonent.organizationId}`;
              return (
                <RegistrationButton
                  key={abonent.organizationId}
                  title={abonentTitle(abonent.name, abonent.inn)}
                  variant="secondary"
                  busy={busyAction === slot}
                  disabled={isBusy}
                  onPress={() => page.chooseAbonent(abonent)}
                />
              );
            })}
          </View>
        ) : null}
        {stage === 'AccessRecoveryRequired' ? (
          <View style={sectionStyles.section}>
            <Text style={sectionStyles.heading}>Требуется восстановить доступ</Text>
            <Text style={sectionStyles.text}>
              Организация уже подключена к ЭПД, но у подтверждённой личности нет доступа. Обратитесь
              к администратору организации или в поддержку. Повторная регистрация абонента не
              создаётся.
            </Text>
            <RegistrationButton
              title="Проверить доступ"
              busy={busyAction === 'check-status'}
              disabled={isBusy}
              onPress={page.checkStatus}
            />
          </View>
        ) : null}
        {page.isCardStage && page.creationUncertain ? (
          <View style={sectionStyles.section}>
            <Text style={sectionStyles.heading}>Нужно уточнить результат создания заявления</Text>
            <Text style={sectionStyles.text}>
              Ответ не получен, но заявление могло быть создано. Данные сохранены. Проверьте
              подключение. Если оно не найдено, обратитесь в поддержку перед повторной регистрацией.
            </Text>
            <RegistrationButton
              title="Проверить подключение"
              busy={busyAction === 'check-connection'}
              disabled={isBusy}
              onPress={() => page.retryLoad('check-connection')}
            />
          </View>
        ) : null}
        {page.isCardStage && !page.creationUncertain && !page.showsMockApplication ? (
          <RegistrationCardForm section={card} />
        ) : null}
        {page.showsMockApplication ? <MockApplicationView section={application} /> : null}
        {page.isApplicationStage && !page.showsMockApplication ? (
          <ApplicationView section={application} />
        ) : null}
        {page.connectionRefused ? <RegistrationFailedView section={signature} /> : null}
        {stage === 'AwaitingApplicationSignature' ? (
          <WaitingForSignatureView section={signature} />
        ) : null}
        {stage === 'ApplicationSignatureVerified' || stage === 'AbonentCreated' ? (
          <ConnectingView />
        ) : null}
        {stage === 'AwaitingApplicationSignature' ||
        stage === 'ApplicationSignatureVerified' ||
        stage === 'AbonentCreated' ? (
          <StatusNote section={signature} />
        ) : null}
        {registered && step === 'offer' ? <ConnectionDoneView section={driver} /> : null}
        {registered && step === 'phone' ? <PhoneStep section={driver} /> : null}
        {registered && step === 'form' ? <DriverForm section={driver} /> : null}
        {registered && (step === 'form' || step === 'phone') ? (
          <LaterButton section={driver} />
        ) : null}
        {!page.isMockMode && stage !== null && !registered && !sessionLost
          ? loginButton('Продолжить позже', 'login', false)
          : null}
      </RegistrationScrollView>
    </SafeAreaView>
  );
}

/**
 * The header has its own background and bottom line because it stands outside the scroll view and
 * stays put while the content moves. Sections are spaced by the gap of the content, so a condition
 * that renders null leaves no hole. The bottom padding computed in the component comes later in
 * the style array and overrides the one set here.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  header: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
    gap: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderMuted,
    backgroundColor: colors.background,
  },
  title: { fontSize: fontSizes.heading, fontWeight: '700', color: colors.text },
  content: { padding: spacing.lg, gap: spacing.xl },
});
