import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  getDriverProfileCompletion,
  getRegistrationCardCompletion,
  getRegistrationPhoneCodeCompletion,
  getRegistrationSignerCompletion,
  type RegistrationCompletion,
} from '@/entities/registration';
import {
  RegistrationApplicationPreview,
  RegistrationButton,
  RegistrationProgress,
  RegistrationScrollView,
  useMobileRegistration,
  type MobileRegistrationController,
} from '@/features/registration';
import { colors, ErrorMessage, fontSizes, spacing, useKeyboardBottomInset } from '@/ui';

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

const REGISTRATION_FAILED_CODE = 'application_registration_failed';

function progressStep(screen: MobileRegistrationController): number {
  if (screen.isCardStage) return 1;
  if (screen.isApplicationStage) return 2;
  if (screen.displayedStage === 'Registered') return 4;
  return 3;
}

function progressCompletion(screen: MobileRegistrationController): RegistrationCompletion | null {
  const { displayedStage, draft, mockApplication } = screen;
  if (screen.isCardStage) {
    return draft?.creationUncertain || mockApplication
      ? null
      : getRegistrationCardCompletion(screen.card, screen.ogrnip);
  }
  if (screen.isApplicationStage) {
    return screen.isMockMode || mockApplication
      ? null
      : getRegistrationSignerCompletion(screen.signerSnils);
  }
  if (displayedStage === 'Registered') {
    if (screen.driverSetupStep === 'form') return getDriverProfileCompletion(screen.driver);
    if (screen.driverSetupStep === 'phone' && screen.phoneChallenge) {
      return getRegistrationPhoneCodeCompletion(screen.phoneCode);
    }
  }
  return null;
}

function abonentTitle(name: string | undefined, inn: string | undefined): string {
  return `${name && name !== '' ? name : 'Организация'}${inn ? ` · ИНН ${inn}` : ''}`;
}

/** Registration of a driver or an organisation after the OIDC login, up to the driver profile. */
export function MobileRegistrationScreen() {
  const isFocused = useIsFocused();
  const screen = useMobileRegistration({ isFocused });
  const bottomInset = useKeyboardBottomInset();
  const { displayedStage: stage, isBusy, busyAction, sessionLost, draft } = screen;
  const registered = stage === 'Registered';
  const step = screen.driverSetupStep;
  const showsProgress =
    stage !== null && stage !== 'ExistingAbonentResolved' && stage !== 'AccessRecoveryRequired';
  const loginButton = (title: string, slot: 'login' | 'mock-logout', primary: boolean) => (
    <RegistrationButton
      title={title}
      variant={primary ? 'primary' : 'secondary'}
      busy={busyAction === slot}
      disabled={isBusy}
      onPress={() => void screen.run(slot, screen.loginAgain)}
    />
  );

  return (
    <SafeAreaView style={styles.frame} edges={['top']}>
      <StatusBar style="dark" />
      <RegistrationApplicationPreview
        visible={screen.fileUri !== null}
        fileUri={screen.fileUri}
        busy={busyAction === 'share'}
        onClose={screen.closePreview}
        onShare={() => void screen.run('share', screen.shareApplication)}
      />
      <View style={styles.header} testID="registration-sticky-header">
        <Text style={styles.title} accessibilityRole="header">
          {registered ? 'Аккаунт ЭПД' : 'Регистрация в ЭПД'}
        </Text>
        {showsProgress ? (
          <RegistrationProgress
            step={progressStep(screen)}
            completion={progressCompletion(screen)}
          />
        ) : null}
      </View>
      <RegistrationScrollView
        testID="registration-form-scroll"
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: Math.max(32, bottomInset + 24) }]}
      >
        {screen.error ? <ErrorMessage error={screen.error} expandable /> : null}
        {screen.goskeyError ? <ErrorMessage error={screen.goskeyError} expandable /> : null}
        {screen.isInitializing && !isBusy ? (
          <ActivityIndicator size="large" color={colors.accent} testID="registration-loading" />
        ) : null}
        {screen.isMockMode ? (
          <View style={sectionStyles.section}>
            <Text style={sectionStyles.note}>
              Mock-регистрация: данные заявителя и заявление сохраняются только на этом устройстве.
              AUTH, Госключ и сервер ЭПД не вызываются. Подпись имитируется по вашему подтверждению.
            </Text>
            {loginButton('Выйти из mock-регистрации', 'mock-logout', false)}
          </View>
        ) : null}
        {sessionLost && !screen.isInitializing ? (
          <View style={sectionStyles.section}>
            <Text style={sectionStyles.heading}>Продолжить регистрацию не удалось</Text>
            <Text style={sectionStyles.text}>
              Повторите вход через Госключ под той же учётной записью. Сохранённый прогресс будет
              восстановлен.
            </Text>
            {loginButton('Войти заново', 'login', true)}
          </View>
        ) : null}
        {!sessionLost && stage === null && (screen.error !== null || busyAction === 'reload') ? (
          <View style={sectionStyles.section}>
            <Text style={sectionStyles.heading}>Не удалось загрузить регистрацию</Text>
            <Text style={sectionStyles.text}>
              Черновик сохранён. Проверьте соединение и повторите загрузку.
            </Text>
            <RegistrationButton
              title="Повторить загрузку"
              busy={busyAction === 'reload'}
              disabled={isBusy}
              onPress={() => void screen.retryInitialization('reload')}
            />
          </View>
        ) : null}
        {stage === 'ExistingAbonentResolved' && screen.abonents.length > 1 ? (
          <View style={sectionStyles.section}>
            <Text style={sectionStyles.heading}>Выберите абонента</Text>
            {screen.abonents.map((abonent) => {
              const slot = `abonent:${abonent.organizationId}`;
              return (
                <RegistrationButton
                  key={abonent.organizationId}
                  title={abonentTitle(abonent.name, abonent.inn)}
                  variant="secondary"
                  busy={busyAction === slot}
                  disabled={isBusy}
                  onPress={() => void screen.run(slot, () => screen.chooseAbonent(abonent))}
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
              onPress={() => void screen.run('check-status', screen.checkCurrentStatus)}
            />
          </View>
        ) : null}
        {screen.isCardStage && draft?.creationUncertain ? (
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
              onPress={() => void screen.retryInitialization('check-connection')}
            />
          </View>
        ) : null}
        {screen.isCardStage && !draft?.creationUncertain && !screen.mockApplication ? (
          <RegistrationCardForm screen={screen} />
        ) : null}
        {screen.mockApplication ? <MockApplicationView screen={screen} /> : null}
        {screen.isApplicationStage && !screen.mockApplication ? (
          <ApplicationView screen={screen} />
        ) : null}
        {stage === 'Failed' && draft?.errorCode === REGISTRATION_FAILED_CODE ? (
          <RegistrationFailedView screen={screen} />
        ) : null}
        {stage === 'AwaitingApplicationSignature' ? (
          <WaitingForSignatureView screen={screen} />
        ) : null}
        {stage === 'ApplicationSignatureVerified' || stage === 'AbonentCreated' ? (
          <ConnectingView />
        ) : null}
        {stage === 'AwaitingApplicationSignature' ||
        stage === 'ApplicationSignatureVerified' ||
        stage === 'AbonentCreated' ? (
          <StatusNote screen={screen} />
        ) : null}
        {registered && step === 'offer' ? <ConnectionDoneView screen={screen} /> : null}
        {registered && step === 'phone' ? <PhoneStep screen={screen} /> : null}
        {registered && step === 'form' ? <DriverForm screen={screen} /> : null}
        {registered && (step === 'form' || step === 'phone') ? (
          <LaterButton screen={screen} />
        ) : null}
        {!screen.isMockMode && stage !== null && !registered && !sessionLost
          ? loginButton('Продолжить позже', 'login', false)
          : null}
      </RegistrationScrollView>
    </SafeAreaView>
  );
}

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
