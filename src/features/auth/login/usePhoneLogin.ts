import { zodResolver } from '@hookform/resolvers/zod';
import { useIsFocused, useRouter } from 'expo-router';
import { useLayoutEffect, useRef, useState } from 'react';
import { useController, useForm } from 'react-hook-form';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';
import type { z } from 'zod';

import { env } from '@/config';
import { prefetchWaybillsAfterAuth } from '@/features/waybills';
import { toError } from '@/errors';
import { editSmsPhone, phoneAuthFormSchema, useSmsResendCooldown } from '@/entities/phone';
import { useGuardedAction, useLatest } from '@/ui';

import { parseAuthQrPayload } from '../authQrPayload';
import { completeLogin } from '../completeSignIn';
import { copyText, openPrivacyPolicy } from '../loginScreenAids';
import { useOidcLoginFlow, type OidcBusySlot } from '../oidc';
import { useLoginByQrCodeMutation } from '../useLoginByQrCodeMutation';
import { useRequestSmsCodeMutation } from '../useRequestSmsCodeMutation';

export const PHONE_PREFIX = '+7';

/** How the last copy of the mock build's test phone went. */
export type CopyStatus = 'idle' | 'success' | 'error';
const NOT_FOR_LOGIN = 'QR-код не предназначен для входа водителя';
const PRIVACY_FAILED = 'Не удалось открыть политику конфиденциальности. Попробуйте ещё раз.';

type PhoneForm = z.input<typeof phoneAuthFormSchema>;
type PhoneFormOutput = z.output<typeof phoneAuthFormSchema>;
type BusySlot = 'sms' | 'copy' | 'privacy' | 'qr' | OidcBusySlot;
type Selection = { start: number; end: number };

/**
 * The phone field after "+7": each edit is formatted where the caret stands, and a caret the
 * formatting moved is handed to the input for one render only; afterwards the input follows the
 * driver's own caret again.
 */
function usePhoneDigits(value: string, onChange: (value: string) => void) {
  const lastSelection = useRef<Selection>({ start: 0, end: 0 });
  const [forcedCaret, setForcedCaret] = useState<number | null>(null);

  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the one extra render is the point
    if (forcedCaret !== null) setForcedCaret(null);
  }, [forcedCaret]);

  return {
    digits: value.slice(PHONE_PREFIX.length),
    selection: forcedCaret !== null ? { start: forcedCaret, end: forcedCaret } : undefined,
    change: (typed: string) => {
      const current = value.slice(PHONE_PREFIX.length);
      const { text, caret } = editSmsPhone(current, typed, lastSelection.current);
      lastSelection.current = { start: caret, end: caret };
      setForcedCaret(text !== typed ? caret : null);
      onChange(PHONE_PREFIX + text);
    },
    selectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const { start, end } = event.nativeEvent.selection;
      lastSelection.current = { start, end };
    },
  };
}

/**
 * The "/login" screen's state and actions: the phone form and its SMS request under the resend
 * cooldown, the QR login, the OIDC login and the mock-mode aids, one action at a time. Each part
 * of the screen gets what it shows and the actions it may start.
 */
export function usePhoneLogin() {
  const router = useRouter();
  const isFocused = useIsFocused();
  const isMock = env.apiMode === 'mock';

  const focusedRef = useLatest(isFocused);
  const guard = useGuardedAction<BusySlot>();
  const { busySlot, guardRef, mountedRef, runGuarded } = guard;

  const [screenError, setScreenError] = useState<Error | null>(null);
  // What a scan left on the screen concerns the QR code: typing the phone starts the other road.
  const qrErrorRef = useRef<Error | null>(null);
  const showQrError = (error: Error) => {
    qrErrorRef.current = error;
    setScreenError(error);
  };
  const [copyStatus, setCopyStatus] = useState<CopyStatus>('idle');
  const [scannerOpen, setScannerOpen] = useState(false);

  const oidc = useOidcLoginFlow({ guard, setScreenError });
  const form = useForm<PhoneForm, unknown, PhoneFormOutput>({
    resolver: zodResolver(phoneAuthFormSchema),
    mode: 'onTouched',
    defaultValues: { phone: PHONE_PREFIX },
  });
  const { field, fieldState } = useController({ control: form.control, name: 'phone' });
  const phone = usePhoneDigits(field.value, (value) => {
    field.onChange(value);
    if (copyStatus !== 'idle') setCopyStatus('idle');
    if (screenError !== null && screenError === qrErrorRef.current) setScreenError(null);
  });

  const cooldown = useSmsResendCooldown(field.value, isFocused);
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

  const requestCode = async ({ phone: number }: PhoneFormOutput) => {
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
      router.push({ pathname: '/sms', params: { phone: number } });
      return;
    }
    if (!state.canRequest) return;
    await runGuarded('sms', async () => {
      setScreenError(null);
      try {
        await requestSms.mutateAsync({ phone: number });
        if (mountedRef.current && focusedRef.current) {
          router.push({ pathname: '/sms', params: { phone: number } });
        }
      } catch (error) {
        if (mountedRef.current) setScreenError(toError(error));
      }
    });
  };

  const submit = () => {
    // A tap while an action runs must not even start validation.
    if (guardRef.current) return;
    void form.handleSubmit(requestCode)();
  };

  const copyMockPhone = async (mockPhone: string) => {
    if (oidc.choicePending) return;
    await runGuarded('copy', async () => {
      try {
        await copyText(mockPhone);
        if (mountedRef.current) setCopyStatus('success');
      } catch {
        if (mountedRef.current) setCopyStatus('error');
      }
    });
  };

  const openPrivacy = async () => {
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

  const scanned = async (text: string) => {
    if (guardRef.current) return;
    const payload = parseAuthQrPayload(text);
    if (!payload) {
      showQrError(new Error(NOT_FOR_LOGIN));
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
        showQrError(toError(error));
        setScannerOpen(false);
      }
    });
  };

  return {
    scanner: scannerOpen
      ? { scanned: (text: string) => void scanned(text), cancel: () => setScannerOpen(false) }
      : null,
    field: {
      ...phone,
      blur: field.onBlur,
      editable: !locked,
      invalid: fieldState.error !== undefined,
      errorText: fieldState.error?.message,
      // The keyboard's done key (Enter in a browser) does what the enabled button does.
      done: () => {
        if (!submitDisabled) submit();
      },
    },
    screenError,
    cooldown,
    isMock,
    locked,
    mockAids: {
      copying: busySlot === 'copy',
      copyStatus,
      copy: (mockPhone: string) => void copyMockPhone(mockPhone),
    },
    privacy: env.privacyPolicyUrl
      ? { pending: busySlot === 'privacy', open: () => void openPrivacy() }
      : null,
    submit: {
      title:
        cooldown.canEnterLoginCode && !cooldown.isInFlight
          ? 'Ввести полученный код'
          : 'Получить SMS-код',
      disabled: submitDisabled,
      pending: busySlot === 'sms' || form.formState.isSubmitting || cooldown.isInFlight,
      press: submit,
    },
    qr: {
      pending: busySlot === 'qr',
      open: () => {
        if (guardRef.current || oidc.choicePending) return;
        setScreenError(null);
        setScannerOpen(true);
      },
    },
    oidc: env.oidcBrowserLoginEnabled
      ? { flowKey: oidc.flowKey, login: oidc.handleOidcLogin }
      : null,
    abonentDialog: {
      abonents: oidc.pendingChoice?.abonents ?? null,
      disabled: busy,
      busySlot,
      select: oidc.handleSelectOidcAbonent,
      cancel: oidc.handleCancelOidcAbonent,
    },
  };
}

export type PhoneLogin = ReturnType<typeof usePhoneLogin>;
