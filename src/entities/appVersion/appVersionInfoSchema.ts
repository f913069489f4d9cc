import { z } from 'zod';

import { isAbsoluteUrl } from '@/config/isAbsoluteUrl';

import { STABLE_APP_VERSION_PATTERN } from './appVersion';

/** A version text of an answer: trimmed, three runs of digits. */
export const appVersionStringSchema = z
  .string()
  .trim()
  .regex(STABLE_APP_VERSION_PATTERN, 'Версия приложения должна быть в формате X.Y.Z.');

/** The download address of an answer: trimmed, absolute, and "https://" exactly (lower case). */
export const appDownloadUrlSchema = z
  .string()
  .trim()
  .superRefine((value, ctx) => {
    if (!isAbsoluteUrl(value)) {
      ctx.addIssue({ code: 'custom', message: 'Ссылка на обновление приложения некорректна.' });
    } else if (!value.startsWith('https://')) {
      ctx.addIssue({ code: 'custom', message: 'Ссылка на обновление должна использовать HTTPS.' });
    }
  });

/** Version information of the application as the back end (or the mock) reports it. */
export const appVersionInfoSchema = z.object({
  version: appVersionStringSchema,
  minVersion: appVersionStringSchema,
  downloadUrl: appDownloadUrlSchema,
});

export type AppVersionInfo = z.infer<typeof appVersionInfoSchema>;

/** True when the text is an absolute https address (the only kind the application opens). */
export function isHttpsDownloadUrl(value: string): boolean {
  return appDownloadUrlSchema.safeParse(value).success;
}
