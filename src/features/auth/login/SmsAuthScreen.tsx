/*
 * Takes the phone from the route, lets the driver enter the SMS code and signs in with it. Typed
 * text is reduced to digits and stored in the form; the sixth digit or the button submits it,
 * validation passes it on, and a correct code leads through sign-in and prefetch to the waybills.
 * Verifying and resending share one guard, so they never run at the same time. Refs carry the
 * current focus, cooldown and busy state into callbacks that outlive the render they came from.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { useController, useForm } from 'react-hook-form';
import { StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { z } from 'zod';

import { SMS_CODE_AUTOCOMPLETE } from '@/platform/autofill';
import { env, MOCK_SMS_CODE } from '@/config';
import { toError } from '@/errors';
import { prefetchWaybillsAfterAuth } from '@/features/waybills';
import { smsCodeFormSchema, useSmsResendCooldown } from '@/entities/phone';
import {
  ErrorMessage,
  firstParam,
  useGuardedAction,
  useLatest,
  colors,
  spacing,
  fontSizes,
} from '@/ui';

import { completeLogin } from '../completeSignIn';
import { useRequestSmsCodeMutation } from '../useRequestSmsCodeMutation';
import { useVerifySmsCodeMutation } from '../useVerifySmsCodeMutation';
import { AuthButton } from './AuthButton';
import { LoginScreenFrame, frameStyles } from './LoginScreenFrame';
import { ResendCooldownNote } from './ResendCooldownNote';

/**
 * Sets where input is cut, when it submits and the native limit. The form schema checks the length
 * on its own, so the two have to agree.
 */
const CODE_LENGTH = 6;

type CodeForm = z.input<typeof smsCodeFormSchema>;
type CodeFormOutput = z.output<typeof smsCodeFormSchema>;
/**
 * Names the guarded action that is running, so the spinner appears on the right button.
 */
type BusySlot = 'verify' | 'resend';

/** The "/sms" screen: the six-digit code, submitted by itself, and the resend. */
export function SmsAuthScreen() {
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  const phone = firstParam(params.phone);
  // Deciding here keeps the form's hooks unconditional and guarantees them a non-empty phone.
  if (!phone) return <InvalidLinkScreen />;
  return <SmsCodeForm phone={phone} />;
}

/**
 * Shown when the route has no phone. It replaces the route, so going back does not return to this
 * dead end.
 */
function InvalidLinkScreen() {
  const router = useRouter();
  return (
    <SafeAreaView style={[frameStyles.root, styles.centered]}>
      <Text style={styles.title} accessibilityRole="header">
        Некорректный переход
      </Text>
      <Text style={styles.subtitle}>Не удалось определить параметры SMS-подтверждения.</Text>
      <AuthButton title="Вернуться к вводу телефона" onPress={() => router.replace('/login')} />
    </SafeAreaView>
  );
}

function SmsCodeForm({ phone }: { phone: string }) {
  const router = useRouter();
  const isFocused = useIsFocused();

  // After an await, the plain value would still be the one from the render that started the
  // action; the ref gives the present one.
  const focusedRef = useLatest(isFocused);
  // "busySlot" drives what is drawn, while "guardRef" is read by handlers and also stops a second
  // tap that arrives before the next render.
  const { busySlot, guardRef, mountedRef, runGuarded } = useGuardedAction<BusySlot>();
  const [screenError, setScreenError] = useState<Error | null>(null);

  // Validation runs on each change, so five digits already show the message under the field.
  const form = useForm<CodeForm, unknown, CodeFormOutput>({
    resolver: zodResolver(smsCodeFormSchema),
    mode: 'onChange',
    defaultValues: { code: '' },
  });
  const { field, fieldState } = useController({ control: form.control, name: 'code' });

  const cooldown = useSmsResendCooldown(phone, isFocused);
  const cooldownRef = useLatest(cooldown);
  const verify = useVerifySmsCodeMutation();
  const requestSms = useRequestSmsCodeMutation();

  // Form submission is counted as well, because validation runs before the guarded action begins.
  const busy =
    busySlot !== null ||
    form.formState.isSubmitting ||
    verify.isPending ||
    requestSms.isPending ||
    cooldown.isInFlight;
  const busyRef = useLatest(busy);
  const resendDisabled = busy || !cooldown.canRequest;

  const verifyCode = async ({ code }: CodeFormOutput) => {
    // Checked here again although "submit" looks at the guard, since validation is asynchronous
    // and the screen may have lost focus or another action may have started meanwhile.
    if (
      !mountedRef.current ||
      !focusedRef.current ||
      guardRef.current ||
      cooldownRef.current.isInFlight
    ) {
      return;
    }
    // The order matters: the code is verified, the login is completed, the prefetch gets its
    // chance, and only then does the route change. If completing the login fails, the catch shows
    // that error and the steps after it are skipped.
    await runGuarded('verify', async () => {
      setScreenError(null);
      try {
        const login = await verify.mutateAsync({ phone, code });
        await completeLogin(login);
        // A failed prefetch is swallowed, because the driver is already signed in at this point.
        await prefetchWaybillsAfterAuth(login.session).catch(() => undefined);
        // The prefetch can take a while; if the driver has left by then, the login stands but the
        // route is left alone.
        if (mountedRef.current && focusedRef.current) router.replace('/waybills');
      } catch (error) {
        if (mountedRef.current) setScreenError(toError(error));
      }
    });
  };

  // Invalid input stops in the form, which shows the field error, and never reaches "verifyCode".
  const submit = () => {
    if (guardRef.current) return;
    void form.handleSubmit(verifyCode)();
  };

  const handleCodeChange = (typed: string) => {
    // For example, "57-08a13" becomes "570813", and digits beyond the sixth are cut off.
    const digits = typed.replace(/\D/g, '').slice(0, CODE_LENGTH);
    // The value is stored before submitting, because the submission reads it from the form and
    // would otherwise check the previous text.
    field.onChange(digits);
    // The sixth digit submits by itself, unless an action already ran at the last render.
    if (digits.length === CODE_LENGTH && !busyRef.current) submit();
  };

  // Reads the cooldown through its ref, so a press from an outdated render cannot send a second
  // SMS too early. Success needs no step here: the countdown appears through the cooldown object.
  const handleResend = async () => {
    if (
      !mountedRef.current ||
      !focusedRef.current ||
      !cooldownRef.current.canRequest ||
      guardRef.current
    ) {
      return;
    }
    await runGuarded('resend', async () => {
      setScreenError(null);
      try {
        await requestSms.mutateAsync({ phone });
      } catch (error) {
        if (mountedRef.current) setScreenError(toError(error));
      }
    });
  };

  // The confirm button is disabled only while something runs, not for an incomplete code; pressing
  // it then shows the field error. The input is locked during that time too, so the code cannot
  // change while it is being verified.
  return (
    <LoginScreenFrame
      top={
        <>
          <Text style={styles.title} accessibilityRole="header">
            Подтверждение входа
          </Text>
          <Text style={styles.subtitle}>Введите код из SMS, отправленный на {phone}.</Text>
          <TextInput
            testID="sms-code-input"
            style={[styles.codeInput, fieldState.error && styles.codeInputInvalid]}
            value={field.value}
            onChangeText={handleCodeChange}
            onBlur={field.onBlur}
            editable={!busy}
            autoFocus
            placeholder={MOCK_SMS_CODE}
            placeholderTextColor={colors.placeholder}
            keyboardType="number-pad"
            maxLength={CODE_LENGTH}
            textContentType="oneTimeCode"
            autoComplete={SMS_CODE_AUTOCOMPLETE}
            accessibilityLabel="Код из SMS"
          />
          {fieldState.error?.message ? (
            <Text style={styles.fieldError}>{fieldState.error.message}</Text>
          ) : null}
          {screenError ? <ErrorMessage error={screenError} expandable /> : null}
          {cooldown.error ? <ErrorMessage error={cooldown.error} expandable /> : null}
        </>
      }
      bottom={
        <>
          <ResendCooldownNote cooldown={cooldown} />
          {cooldown.isActive ? null : (
            <AuthButton
              title="Отправить код повторно"
              variant="outlined"
              disabled={resendDisabled}
              pending={busySlot === 'resend' || cooldown.isInFlight}
              onPress={() => void handleResend()}
            />
          )}
          {cooldown.error ? (
            <AuthButton
              title="Повторить проверку ожидания SMS"
              variant="link"
              disabled={busy}
              onPress={() => void cooldown.retryHydration()}
            />
          ) : null}
          {env.apiMode === 'mock' ? (
            <Text style={styles.hint}>Тестовый SMS-код для mock-режима: {MOCK_SMS_CODE}</Text>
          ) : null}
          <AuthButton
            title="Подтвердить и войти"
            disabled={busy}
            pending={busySlot === 'verify' || form.formState.isSubmitting}
            onPress={submit}
          />
        </>
      }
    />
  );
}

/**
 * The typed text needs a colour other than the placeholder's, since the placeholder is itself a
 * six-digit code and would look like a filled field.
 */
const styles = StyleSheet.create({
  centered: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.md,
  },
  title: {
    fontSize: fontSizes.display,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary, textAlign: 'center' },
  codeInput: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.background,
    fontSize: 24,
    letterSpacing: 6,
    paddingVertical: spacing.md,
    textAlign: 'center',
    color: colors.text,
  },
  codeInputInvalid: { borderColor: colors.dangerStrong },
  fieldError: { color: colors.dangerStrong, fontSize: fontSizes.small, textAlign: 'center' },
  hint: { fontSize: fontSizes.small, color: colors.textSecondary, textAlign: 'center' },
});
