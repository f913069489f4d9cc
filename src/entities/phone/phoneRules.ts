import { z } from 'zod';

import { pad2 } from '@/entities/dates';

const SAMPLE_PHONE = '+79001234567';
const CANONICAL_PHONE = /^\+7\d{10}$/;
const SMS_CODE = /^\d{6}$/;

export const PHONE_FORMAT_MESSAGE = `Введите телефон в формате ${SAMPLE_PHONE}`;
export const SMS_CODE_MESSAGE = 'Введите 6 цифр из SMS';
export const PHONE_REQUIRED_MESSAGE = 'Введите номер телефона';

/** True for "+7" followed by exactly ten digits. */
export const isCanonicalPhone = (value: unknown): value is string =>
  typeof value === 'string' && CANONICAL_PHONE.test(value);

/**
 * Free phone input as "+7" and up to ten digits (empty when there are no digits). A leading 8
 * becomes 7; a number without 7 in front gets one. Does not validate.
 */
export function normalizePhoneInput(text: string): string {
  const digits = (typeof text === 'string' ? text : '').replace(/\D/g, '');
  if (digits === '') return '';
  let national: string;
  if (digits.startsWith('8')) national = `7${digits.slice(1)}`;
  else if (digits.startsWith('7')) national = digits;
  else national = `7${digits}`;
  return `+${national.slice(0, 11)}`;
}

const PHONE_SEPARATORS = /[\s()\-\u2010\u2011]/g;

/** The canonical number ("+7" and ten digits) of a typed phone, or null when it is not one. */
export function normalizeSmsPhone(text: string): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const compact = trimmed.replace(PHONE_SEPARATORS, '');
  // "8 900 555 01 2": the leading 8 dials out, so the number itself is a digit short.
  if (compact.length === 10 && /^[78]\D/.test(trimmed)) return null;
  const match = /^(?:\+7|7|8)?(\d{10})$/.exec(compact);
  return match ? `+7${match[1]}` : null;
}

export const phoneSchema = z
  .string()
  .trim()
  .regex(CANONICAL_PHONE, { message: PHONE_FORMAT_MESSAGE });

export const smsCodeSchema = z.string().trim().regex(SMS_CODE, { message: SMS_CODE_MESSAGE });

export const requestSmsSchema = z.object({ phone: phoneSchema });
export const verifySmsSchema = z.object({ phone: phoneSchema, code: smsCodeSchema });

/** The login form: an empty field says so alone; otherwise the typed number must canonicalise. */
export const phoneAuthFormSchema = z.object({
  phone: z
    .string({ message: PHONE_REQUIRED_MESSAGE })
    .trim()
    .min(1, { message: PHONE_REQUIRED_MESSAGE })
    .transform((value) => normalizeSmsPhone(value) ?? '')
    .pipe(phoneSchema),
});

export const smsCodeFormSchema = z.object({ code: smsCodeSchema });

export type PhoneAuthForm = z.input<typeof phoneAuthFormSchema>;
export type SmsCodeForm = z.input<typeof smsCodeFormSchema>;

/** Whole minutes, ":" and two digits of seconds: 180 gives "3:00", 65 gives "1:05". */
export function formatCountdown(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${Math.floor(whole / 60)}:${pad2(whole % 60)}`;
}
