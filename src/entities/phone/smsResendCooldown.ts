import { z } from 'zod';
import { create } from 'zustand';

import { env } from '@/config';
import { STORED_KEYS } from '@/config/storedKeys';
import { ApiError } from '@/errors';
import * as keyValueStore from '@/platform/keyValueStore';
import { registerModuleState } from '@/platform/moduleState';
import { readStoredJson } from '@/platform/readStoredJson';
import { createSerialQueue } from '@/platform/serialQueue';

import { formatCountdown, isCanonicalPhone, normalizeSmsPhone } from './phoneRules';

export const SMS_RESEND_TIMEOUT_SECONDS = 180;
export const SMS_RESEND_TIMEOUT_MS = SMS_RESEND_TIMEOUT_SECONDS * 1000;
export const SMS_COUNTDOWN_TICK_MS = 1000;

export type SmsPurpose = 'login' | 'registration';

export type SmsResendEntry = {
  deadline: number;
  purpose: SmsPurpose | null;
  phone: string | null;
};

const smsResendEntrySchema = z
  .object({
    deadline: z.number().finite().min(0),
    purpose: z.enum(['login', 'registration']).nullable(),
    phone: z.string().refine(isCanonicalPhone).nullable(),
  })
  .nullable();

export const HYDRATION_FAILED_MESSAGE =
  'Не удалось восстановить время повторной отправки SMS. Повторите проверку.';

type SmsResendState = {
  entry: SmsResendEntry | null;
  isInFlight: boolean;
  isHydrated: boolean;
  error: Error | null;
};

const INITIAL_SMS_RESEND_STATE: SmsResendState = Object.freeze({
  entry: null,
  isInFlight: false,
  isHydrated: false,
  error: null,
});

/** The one cooldown of the application; screens and requests read it. */
export const useSmsResendStore = create<SmsResendState>(() => ({ ...INITIAL_SMS_RESEND_STATE }));

/** The stored key: one cooldown per back end (API mode and both base URLs). */
export function getSmsResendStorageKey(): string {
  const scope = JSON.stringify([env.apiMode, env.apiBaseUrl ?? '', env.androidApiBaseUrl ?? '']);
  return `${STORED_KEYS.smsResend.name}${encodeURIComponent(scope)}`;
}

// Writes run one after another, so an earlier write that finishes late never wins.
const writes = createSerialQueue();

function writeEntry(entry: SmsResendEntry): Promise<void> {
  const text = JSON.stringify({
    deadline: entry.deadline,
    purpose: entry.purpose,
    phone: entry.phone,
  });
  return writes.enqueue(() => keyValueStore.setItem(getSmsResendStorageKey(), text));
}

let hydration: Promise<void> | null = null;

// A fresh start has read nothing yet; the stored entry stays with the phone.
registerModuleState(() => {
  hydration = null;
  writes.clear();
  useSmsResendStore.setState({ ...INITIAL_SMS_RESEND_STATE }, true);
});

/** Reads the stored entry once per process (joined while running); never fails. */
export function hydrateSmsResendCooldown(): Promise<void> {
  if (useSmsResendStore.getState().isHydrated) return Promise.resolve();
  hydration ??= runHydration().finally(() => {
    hydration = null;
  });
  return hydration;
}

async function runHydration(): Promise<void> {
  try {
    const stored = await readStoredJson(getSmsResendStorageKey(), smsResendEntrySchema);
    const now = Date.now();
    let entry: SmsResendEntry | null = null;
    if (stored.kind !== 'missing') {
      if (
        stored.kind !== 'value' ||
        (stored.value !== null && stored.value.deadline > now + SMS_RESEND_TIMEOUT_MS)
      ) {
        // Damaged data (or a clock set back): a full cooldown is the safe reading.
        entry = { deadline: now + SMS_RESEND_TIMEOUT_MS, purpose: null, phone: null };
        await writeEntry(entry);
      } else {
        entry = stored.value;
      }
    }
    if (entry !== null && entry.deadline <= now) entry = null;
    useSmsResendStore.setState({ entry, isHydrated: true, error: null });
  } catch {
    useSmsResendStore.setState({ isHydrated: false, error: new Error(HYDRATION_FAILED_MESSAGE) });
  }
}

const validationError = (message: string): ApiError =>
  new ApiError({ code: 'VALIDATION_ERROR', category: 'validation_error', message });

/**
 * Asks for an SMS only outside the cooldown: one SMS per 180 seconds for the whole application,
 * whatever the number or purpose. The deadline is stored before the back end is asked, so a
 * restart cannot skip it; a failed send still waits out the cooldown.
 */
export async function requestSmsWithCooldown<T>(
  phone: string,
  purpose: SmsPurpose,
  send: (canonicalPhone: string) => Promise<T>,
): Promise<T> {
  const canonical = normalizeSmsPhone(phone);
  if (canonical === null) {
    throw validationError('Укажите корректный российский номер телефона.');
  }
  if (useSmsResendStore.getState().isInFlight) {
    throw validationError('Запрос SMS-кода уже выполняется.');
  }
  useSmsResendStore.setState({ isInFlight: true });
  try {
    await hydrateSmsResendCooldown();
    const state = useSmsResendStore.getState();
    if (!state.isHydrated) {
      throw state.error ?? new Error('Не удалось проверить время повторной отправки SMS.');
    }
    const now = Date.now();
    const left = Math.ceil(((state.entry?.deadline ?? 0) - now) / 1000);
    if (left > 0) {
      throw validationError(
        `Повторная отправка SMS будет доступна через ${formatCountdown(left)}.`,
      );
    }
    const entry: SmsResendEntry = {
      deadline: now + SMS_RESEND_TIMEOUT_MS,
      purpose,
      phone: canonical,
    };
    useSmsResendStore.setState({ entry });
    try {
      await writeEntry(entry);
    } catch {
      useSmsResendStore.setState({ entry: null });
      throw new Error(
        'Не удалось сохранить время повторной отправки. SMS не запрошена. Попробуйте ещё раз.',
      );
    }
    return await send(canonical);
  } finally {
    useSmsResendStore.setState({ isInFlight: false });
  }
}
