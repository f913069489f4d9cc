import { z } from 'zod';

import type {
  RegistrationApplicationForm,
  RegistrationApplicationStatus,
} from '@/entities/registration';
import { registrationStageSchema } from '@/entities/registration/RegistrationStage';

export const MISSING_APPLICATION_ID_MESSAGE =
  'Сервер не вернул номер созданного заявления. Уточните результат регистрации.';
export const UNKNOWN_STATUS_MESSAGE =
  'Сервер вернул неизвестное состояние регистрации. Повторите проверку позже.';

/** The id of a created application, as received; a reply without a usable id is refused. */
export function readCreatedApplicationId(reply: unknown): string {
  const id =
    reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>).id : undefined;
  if (typeof id !== 'string' || id.trim() === '') {
    // A plain error: the flow reads it as a creation it cannot be sure of.
    throw new Error(MISSING_APPLICATION_ID_MESSAGE);
  }
  return id;
}

export const MISSING_SIGNING_REQUEST_MESSAGE =
  'Сервер не вернул номер запроса подписи. Повторите отправку заявления в Госключ.';

/** The sign reply: a non-blank `signingRequestId`, as received; anything else is refused. */
export function readSigningRequestId(reply: unknown): { signingRequestId: string } {
  const id =
    reply !== null && typeof reply === 'object'
      ? (reply as Record<string, unknown>).signingRequestId
      : undefined;
  // A repeated sending takes over the request the server made: the flow asks for it first.
  if (typeof id !== 'string' || id.trim() === '') throw new Error(MISSING_SIGNING_REQUEST_MESSAGE);
  return { signingRequestId: id };
}

const textOrEmpty = z
  .string()
  .nullish()
  .transform((value) => value ?? '');
const textOrAbsent = z
  .string()
  .nullish()
  .transform((value) => (value ? value : undefined));

const applicationFormReplySchema = z.object({
  organizationViewModel: z.object({
    type: z.enum(['Fl', 'Ip', 'Ul']),
    name: z.string(),
    inn: z.string(),
    ogrn: textOrEmpty,
    kpp: textOrAbsent,
    region: textOrAbsent,
    address: textOrEmpty,
    factAddress: textOrAbsent,
    phone: textOrEmpty,
    email: z.string(),
  }),
  fnsSettings: z
    .record(z.string(), z.json())
    .nullish()
    .transform((value) => value ?? undefined),
});

function withoutAbsent<T extends object>(value: T): T {
  return Object.fromEntries(
    Object.entries(value).filter(([, member]) => member !== undefined),
  ) as T;
}

/** The application form of a reply; members the form does not name are dropped. */
export function parseApplicationForm(reply: unknown): RegistrationApplicationForm {
  const parsed = applicationFormReplySchema.safeParse(reply);
  if (!parsed.success) {
    const first = parsed.error.issues[0];
    const where = first && first.path.length > 0 ? ` (${first.path.join('.')})` : '';
    throw new Error(`Сервер вернул заявление в неизвестном формате${where}.`);
  }
  const { organizationViewModel, fnsSettings } = parsed.data;
  return withoutAbsent({
    organizationViewModel: withoutAbsent(organizationViewModel),
    fnsSettings,
  });
}

const applicationStatusReplySchema = z.object({
  stage: registrationStageSchema,
  registrationId: z.string().min(1),
  signingRequestId: z.string().min(1),
  edmsAbonentId: textOrAbsent,
  edmsAbonentUserId: textOrAbsent,
  errorCode: textOrAbsent,
  errorMessage: textOrAbsent,
  canApproveOrderRequestsInMobile: z.boolean().optional(),
});

/** The signing status of a reply; a reply that does not match is refused. */
export function parseApplicationStatus(reply: unknown): RegistrationApplicationStatus {
  const parsed = applicationStatusReplySchema.safeParse(reply);
  if (!parsed.success) {
    throw new Error(UNKNOWN_STATUS_MESSAGE);
  }
  return withoutAbsent(parsed.data);
}
