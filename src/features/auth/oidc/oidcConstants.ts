/** Fixed values of the authorization request sent to the OIDC authority. */
export const OIDC_CLIENT_ID = 'VivUzedev';
export const OIDC_SCOPES = ['Epd.Mobile', 'offline_access'] as const;
export const OIDC_REDIRECT_URI = 'korveldriver://login';
/** Any navigation to an address with this prefix ends the browser session. */
export const OIDC_RETURN_PREFIX = 'korveldriver://';
export const OIDC_AUTHORIZE_PATH = '/connect/authorize';

export const OIDC_RETURN_SCHEME = 'korveldriver:';
export const OIDC_LOGIN_HOST = 'login';
export const OIDC_GOSKEY_RETURN_HOST = 'goskey-return';

export const OIDC_MESSAGES = {
  authorityMissing: 'Адрес AUTH не настроен.',
  notPrepared: 'Вход через Госключ ещё не подготовлен. Попробуйте ещё раз.',
  notCompleted: 'AUTH не завершил авторизацию.',
  badReturnAddress: 'Некорректная обратная ссылка авторизации.',
  unparsableReturnAddress: 'Не удалось разобрать обратную ссылку авторизации.',
  stateMismatch: 'Ответ AUTH не относится к начатому входу. Попробуйте войти ещё раз.',
  noCode: 'AUTH не вернул код авторизации.',
  noGoskeyProcess: 'Госключ не вернул процесс авторизации.',
  incompleteLoginResult: 'Сервер вернул неполные данные входа через Госключ.',
} as const;
