import { z } from 'zod';

const VERSION_PATTERN = /^\d+\.\d+\.\d+$/;

const versionSchema = z
  .string()
  .trim()
  .regex(VERSION_PATTERN, 'Версия приложения должна быть в формате X.Y.Z.');

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

const downloadUrlSchema = z
  .string()
  .trim()
  .superRefine((value, ctx) => {
    const url = parseUrl(value);
    if (!url) {
      ctx.addIssue({ code: 'custom', message: 'Ссылка на обновление приложения некорректна.' });
    } else if (url.protocol !== 'https:') {
      ctx.addIssue({ code: 'custom', message: 'Ссылка на обновление должна использовать HTTPS.' });
    }
  });

/** Version information of the application as the back end (or the mock) reports it. */
export const appVersionInfoSchema = z.object({
  version: versionSchema,
  minVersion: versionSchema,
  downloadUrl: downloadUrlSchema,
});

export type AppVersionInfo = z.infer<typeof appVersionInfoSchema>;
