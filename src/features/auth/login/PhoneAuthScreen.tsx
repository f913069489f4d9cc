import { zodResolver } from '@hookform/resolvers/zod';
import { useIsFocused, useRouter } from 'expo-router';
import { useLayoutEffect, useRef, useState } from 'react';
import { useController, useForm } from 'react-hook-form';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { z } from 'zod';

import { env } from '@/config';
import { prefetchWaybillsAfterAuth } from '@/features/waybills';
import { toError } from '@/errors';
import { editSmsPhone, phoneAuthFormSchema, useSmsResendCooldown } from '@/entities/phone';
import {
  ErrorMessage,
  useGuardedAction,
  useKeyboardBottomInset,
  useLatest,
  colors,
  spacing,
  fontSizes,
} from '@/ui';

import { parseAuthQrPayload } from '../authQrPayload';
import { completeLogin } from '../completeSignIn';
import { copyMockDriverPhone, openPrivacyPolicy } from '../loginScreenAids';
import { useOidcLoginFlow, type OidcBusySlot } from '../oidc';
import { QrAuthScanner } from '../qrLogin/QrAuthScanner';
import { useLoginByQrCodeMutation } from '../useLoginByQrCodeMutation';
import { useRequestSmsCodeMutation } from '../useRequestSmsCodeMutation';
import { AuthButton } from './AuthButton';
import { OidcAbonentDialog } from './OidcAbonentDialog';
import { MockLoginAids, type CopyStatus } from './MockLoginAids';
import { OidcLoginButtons } from './OidcLoginButtons';
import { ResendCooldownNote } from './ResendCooldownNote';

const PHONE_PREFIX = '+7';
const NOT_FOR_LOGIN = 'QR-код не предназначен для входа водителя';
const PRIVACY_FAILED = 'Не удалось открыть политику конфиденциальности. Попробуйте ещё раз.';

type PhoneForm = z.input<typeof phoneAuthFormSchema>;
type PhoneFormOutput = z.output<typeof phoneAuthFormSchema>;
type BusySlot = 'sms' | 'copy' | 'privacy' | 'qr' | OidcBusySlot;
type Selection = { start: number; end: number };

/** The "/login" screen: phone and SMS code request, QR login, mock-mode aids. */
export function PhoneAuthScreen() {
  const router = useRouter();
  const isFocused = useIsFocused();
  const keyboardInset = useKeyboardBottomInset();
  const isMock = env.apiMode === 'mock';

  const focusedRef = useLatest(isFocused);
  const guard = useGuardedAction<BusySlot>();
  const { busySlot, guardRef, mountedRef, runGuarded } = guard;
  const lastSelection = useRef<Selection>({ start: 0, end: 0 });

  const [screenError, setScreenError] = useState<Error | null>(null);
  const [copyStatus, setCopyStatus] = useState<CopyStatus>('idle');
  const [scannerOpen, setScannerOpen] = useState(false);
  const [forcedCaret, setForcedCaret] = useState<number | null>(null);

  const oidc = useOidcLoginFlow({ guard, setScreenError });
  const form = useForm<PhoneForm, unknown, PhoneFormOutput>({
    resolver: zodResolver(phoneAuthFormSchema),
    mode: 'onTouched',
    defaultValues: { phone: PHONE_PREFIX },
  });
  const { field, fieldState } = useController({ control: form.control, name: 'phone' });
  const phoneValue = field.value;

  const cooldown = useSmsResendCooldown(phoneValue, isFocused);
  const cooldownRef = useLatest(cooldown);
  const requestSms = useRequestSmsCodeMutation();
  const loginByQr = useLoginByQrCodeMutation();

  const busy =
    busySlot !== null ||
    oidc.running ||
    form.formState.isSubmitting ||
    requestSms.isPending ||
    loginByQr.isPending;
  const locked = busy || oidc.choicePending;
  const cooldownBlocked = !cooldown.isHydrated || cooldown.isInFlight || cooldown.error != null;
  const submitDisabled =
    locked || cooldownBlocked || !(cooldown.canRequest || cooldown.canEnterLoginCode);
  const submitTitle =
    cooldown.canEnterLoginCode && !cooldown.isInFlight
      ? 'Ввести полученный код'
      : 'Получить SMS-код';

  // A forced caret is handed to the input for one render only; afterwards the input follows the
  // driver's own caret again.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the one extra render is the point
    if (forcedCaret !== null) setForcedCaret(null);
  }, [forcedCaret]);

  const handlePhoneChange = (typed: string) => {
    const current = phoneValue.slice(PHONE_PREFIX.length);
    const { text, caret } = editSmsPhone(current, typed, lastSelection.current);
    lastSelection.current = { start: caret, end: caret };
    setForcedCaret(text !== typed ? caret : null);
    field.onChange(PHONE_PREFIX + text);
    if (copyStatus !== 'idle') setCopyStatus('idle');
  };

  const handleSelectionChange = (
    event: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
  ) => {
    const { start, end } = event.nativeEvent.selection;
    lastSelection.current = { start, end };
  };

  const requestCode = async ({ phone }: PhoneFormOutput) => {
    const state = cooldownRef.current;
    if (
      !mountedRef.current ||
      !focusedRef.current ||
      guardRef.current ||
      oidc.choicePending ||
      !state.isHydrated ||
      state.isInFlight ||
      state.error != null
    ) {
      return;
    }
    if (state.canEnterLoginCode) {
      // The code of this number's last login SMS may still be entered: no new SMS.
      router.push({ pathname: '/sms', params: { phone } });
      return;
    }
    if (!state.canRequest) return;
    await runGuarded('sms', async () => {
      setScreenError(null);
      try {
        await requestSms.mutateAsync({ phone });
        if (mountedRef.current && focusedRef.current) {
          router.push({ pathname: '/sms', params: { phone } });
        }
      } catch (error) {
        if (mountedRef.current) setScreenError(toError(error));
      }
    });
  };

  const handleSubmit = () => {
    // A tap while an action runs must not even start validation.
    if (guardRef.current) return;
    void form.handleSubmit(requestCode)();
  };

  const handleCopyMockPhone = async () => {
    if (oidc.choicePending) return;
    await runGuarded('copy', async () => {
      try {
        await copyMockDriverPhone();
        if (mountedRef.current) setCopyStatus('success');
      } catch {
        if (mountedRef.current) setCopyStatus('error');
      }
    });
  };

  const handleOpenPrivacyPolicy = async () => {
    if (oidc.choicePending) return;
    await runGuarded('privacy', async () => {
      setScreenError(null);
      try {
        await openPrivacyPolicy(env.privacyPolicyUrl);
      } catch {
        if (mountedRef.current) setScreenError(new Error(PRIVACY_FAILED));
      }
    });
  };

  const handleOpenQrScanner = () => {
    if (guardRef.current || oidc.choicePending) return;
    setScreenError(null);
    setScannerOpen(true);
  };

  const handleCloseQrScanner = () => setScannerOpen(false);

  const handleQrScanned = async (text: string) => {
    if (guardRef.current) return;
    const payload = parseAuthQrPayload(text);
    if (!payload) {
      setScreenError(new Error(NOT_FOR_LOGIN));
      setScannerOpen(false);
      return;
    }
    await runGuarded('qr', async () => {
      setScannerOpen(false);
      try {
        const login = await loginByQr.mutateAsync({ token: payload.token });
        await completeLogin(login);
        await prefetchWaybillsAfterAuth(login.session).catch(() => undefined);
        // The signed-out group has usually sent the driver on already; a late replace would
        // undo wherever he went meanwhile.
        if (!mountedRef.current || !focusedRef.current) return;
        setScannerOpen(false);
        router.replace('/waybills');
      } catch (error) {
        setScreenError(toError(error));
        setScannerOpen(false);
      }
    });
  };

  if (scannerOpen) {
    return (
      <SafeAreaView style={styles.root} edges={['top']}>
        <QrAuthScanner
          onScanned={(text) => void handleQrScanned(text)}
          onCancel={handleCloseQrScanner}
        />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: keyboardInset + 16 }]}
      >
        <View style={styles.block}>
          <Text style={styles.title} accessibilityRole="header">
            Вход водителя
          </Text>
          <Text style={styles.subtitle}>
            Введите номер телефона, который зарегистрирован перевозчиком.
          </Text>
          <View style={[styles.phoneField, fieldState.error && styles.phoneFieldInvalid]}>
            <Text
              style={styles.phonePrefix}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              {PHONE_PREFIX}
            </Text>
            <TextInput
              testID="phone-input"
              style={styles.phoneInput}
              value={phoneValue.slice(PHONE_PREFIX.length)}
              selection={
                forcedCaret !== null ? { start: forcedCaret, end: forcedCaret } : undefined
              }
              onChangeText={handlePhoneChange}
              onSelectionChange={handleSelectionChange}
              onBlur={field.onBlur}
              editable={!locked}
              accessibilityLabel="Номер телефона"
              accessibilityHint="Код страны +7 уже указан"
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              autoCapitalize="none"
              autoCorrect={false}
              placeholder="900 000-00-00"
              placeholderTextColor={colors.placeholder}
              returnKeyType="done"
              // The keyboard's done key (Enter in a browser) does what the enabled button does.
              onSubmitEditing={() => {
                if (!submitDisabled) handleSubmit();
              }}
            />
          </View>
          {fieldState.error?.message ? (
            <Text style={styles.fieldError}>{fieldState.error.message}</Text>
          ) : null}
          {screenError ? <ErrorMessage error={screenError} expandable /> : null}
          {cooldown.error ? <ErrorMessage error={cooldown.error} expandable /> : null}
        </View>

        <View style={styles.block}>
          {isMock ? (
            <MockLoginAids
              locked={locked}
              copying={busySlot === 'copy'}
              copyStatus={copyStatus}
              onCopy={() => void handleCopyMockPhone()}
            />
          ) : null}
          {env.privacyPolicyUrl ? (
            <AuthButton
              title="Политика конфиденциальности"
              variant="link"
              accessibilityRole="link"
              accessibilityHint="Открывает документ во внешнем браузере"
              disabled={locked}
              pending={busySlot === 'privacy'}
              onPress={() => void handleOpenPrivacyPolicy()}
            />
          ) : null}
          <AuthButton
            title={submitTitle}
            disabled={submitDisabled}
            pending={busySlot === 'sms' || form.formState.isSubmitting || cooldown.isInFlight}
            onPress={handleSubmit}
          />
          <ResendCooldownNote cooldown={cooldown} />
          {cooldown.error ? (
            <AuthButton
              title="Повторить проверку ожидания SMS"
              variant="link"
              disabled={locked}
              onPress={() => void cooldown.retryHydration()}
            />
          ) : null}
          <AuthButton
            title="Войти по QR-коду"
            variant="outlined"
            accessibilityHint="Открыть камеру для сканирования QR-кода авторизации водителя"
            disabled={locked}
            pending={busySlot === 'qr'}
            onPress={handleOpenQrScanner}
          />
          {env.oidcBrowserLoginEnabled ? (
            <OidcLoginButtons
              isMock={isMock}
              locked={locked}
              flowKey={oidc.flowKey}
              onPress={oidc.handleOidcLogin}
            />
          ) : null}
        </View>
      </ScrollView>
      <OidcAbonentDialog
        abonents={oidc.pendingChoice?.abonents ?? null}
        disabled={busy}
        busySlot={busySlot}
        error={screenError}
        onSelect={oidc.handleSelectOidcAbonent}
        onCancel={oidc.handleCancelOidcAbonent}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { flexGrow: 1, justifyContent: 'space-between', padding: spacing.xl, gap: spacing.xxl },
  block: { gap: spacing.md },
  title: { fontSize: fontSizes.display, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary },
  phoneField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.md,
  },
  phoneFieldInvalid: { borderColor: colors.dangerStrong },
  phonePrefix: { fontSize: fontSizes.title, color: colors.text, marginRight: 6 },
  phoneInput: {
    flex: 1,
    fontSize: fontSizes.title,
    paddingVertical: spacing.md,
    color: colors.text,
  },
  fieldError: { color: colors.dangerStrong, fontSize: fontSizes.small },
  hint: { fontSize: fontSizes.small, color: colors.textSecondary, textAlign: 'center' },
});
