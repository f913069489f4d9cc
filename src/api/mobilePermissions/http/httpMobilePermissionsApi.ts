import { ApiError } from '@/errors';
import { assertSessionOwner, currentSessionOwner } from '@/session';

import { getEdmsPublicAPIMobileFiltered } from '../../http/contract';
import { mapHttpError } from '../../http/mapHttpError';
import { withAuthorizedRequest } from '../../http/withAuthorizedRequest';
import { mobilePermissionsSchema, type MobilePermissionsApi } from '../MobilePermissionsApi';

const api = getEdmsPublicAPIMobileFiltered();

export const PERMISSIONS_PROTOCOL_ERROR_MESSAGE =
  'Сервер вернул некорректные данные прав доступа. Повторите проверку позже.';

/** The server implementation: the owner is compared before each sending and after the reply. */
export const httpMobilePermissionsApi: MobilePermissionsApi = {
  async get() {
    const owner = currentSessionOwner();
    try {
      const reply = await withAuthorizedRequest((options) => {
        assertSessionOwner(owner);
        return api.getApiV1MobilePermissions(options);
      });
      assertSessionOwner(owner);
      const parsed = mobilePermissionsSchema.safeParse(reply);
      if (!parsed.success) {
        throw new ApiError({
          code: 'PROTOCOL_ERROR',
          message: PERMISSIONS_PROTOCOL_ERROR_MESSAGE,
          cause: parsed.error,
        });
      }
      return parsed.data;
    } catch (error) {
      throw mapHttpError(error, 'Не удалось проверить права доступа.');
    }
  },
};
