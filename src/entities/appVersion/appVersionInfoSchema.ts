import { z } from 'zod';

import { isAbsoluteUrl } from '@/config/isAbsoluteUrl';

import { lazySchema } from '@/entities/wire';

import { STABLE_APP_VERSION_PATTERN } from './appVersion';

/** A version text of an answer: trimmed, three runs of digits. */
export const appVersionStringSchema = lazySchema(() =>
  z
    .string()
    .trim()
    .regex(STABLE_APP_VERSION_PATTERN, 'Версия приложения должна быть в формате X.Y.Z.'),
);

/** The download address of an answer: trimmed, absolute, and "https://" exactly (lower case). */
export const appDownloadUrlSchema = lazySchema(() =>
  z
    .string()
    .trim()
    .superRefine((value, ctx) => {
      if (!isAbsoluteUrl(value)) {
        ctx.addIssue({ code: 'custom', message: 'Ссылка на обновление приложения некорректна.' });
      } else if (!value.startsWith('https://')) {
        ctx.addIssue({
          code: 'custom',
          message: 'Ссылка на обновление должна использовать HTTPS.',
        });
      }
    }),
);

/** Version information of the application as the back end (or the mock) reports it. */
export const appVersionInfoSchema = lazySchema(() =>
  z.object({
    version: appVersionStringSchema.schema,
    minVersion: appVersionStringSchema.schema,
    downloadUrl: appDownloadUrlSchema.schema,
  }),
);

export type AppVersionInfo = z.infer<(typeof appVersionInfoSchema)['schema']>;

/** True when the text is an absolute https address (the only kind the application opens). */
export function isHttpsDownloadUrl(value: string): boolean {
  return appDownloadUrlSchema.safeParse(value).success;
}
