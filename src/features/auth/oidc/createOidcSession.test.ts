import type { OidcLoginResult } from '@/entities/registration';

import { createOidcSession } from './createOidcSession';

const NOW = Date.parse('2026-03-01T09:00:00.000Z');

const reply = (change: Partial<OidcLoginResult> = {}, expiresIn = 300): OidcLoginResult => ({
  tokens: { accessToken: 'at', refreshToken: 'rt', expiresIn },
  providerSessionId: 'psid',
  subject: 'sub-1',
  fullName: '  Петров Пётр  ',
  phone: '8 (916) 123-45-67',
  ...change,
});

describe('createOidcSession', () => {
  it('builds an OIDC session without organisation', () => {
    const session = createOidcSession(reply(), 'dev', NOW);
    expect(session).toEqual({
      sessionId: expect.any(String),
      kind: 'oidc',
      accessToken: 'at',
      refreshToken: 'rt',
      accessTokenExpiresAt: '2026-03-01T09:05:00.000Z',
      providerSessionId: 'psid',
      deviceId: 'dev',
      userId: 'sub-1',
      oidcSubject: 'sub-1',
      phone: '+79161234567',
      fullName: 'Петров Пётр',
    });
  });

  it.each([0, -20])('a lifetime of %s gives an expiry one second ahead', (expiresIn) => {
    expect(createOidcSession(reply({}, expiresIn), 'dev', NOW).accessTokenExpiresAt).toBe(
      '2026-03-01T09:00:01.000Z',
    );
  });

  it.each([
    ['the subject', 'SUB-1'],
    ['the phone as received', '8 (916) 123-45-67'],
    ['no letters', '12345'],
  ])('a name equal to %s is dropped', (_case, fullName) => {
    expect(createOidcSession(reply({ fullName }), 'dev', NOW).fullName).toBe('');
  });

  it('leaves out a missing phone', () => {
    expect(createOidcSession(reply({ phone: undefined }), 'dev', NOW)).not.toHaveProperty('phone');
  });

  it.each([
    ['no tokens', { tokens: undefined }],
    ['a textual lifetime', { tokens: { accessToken: 'at', refreshToken: 'rt', expiresIn: '300' } }],
    ['an empty access token', { tokens: { accessToken: ' ', refreshToken: 'rt', expiresIn: 1 } }],
    // No date can be made of it (the year would pass 275760).
    [
      'a lifetime of 1e13 s',
      { tokens: { accessToken: 'at', refreshToken: 'rt', expiresIn: 1e13 } },
    ],
    [
      'a lifetime of more than ten years',
      { tokens: { accessToken: 'at', refreshToken: 'rt', expiresIn: 11 * 366 * 86_400 } },
    ],
    ['no subject', { subject: '' }],
    ['no provider session', { providerSessionId: undefined }],
  ])('refuses a reply with %s', (_case, change) => {
    expect(() => createOidcSession(reply(change as never), 'dev', NOW)).toThrow(
      'Сервер вернул неполные данные входа через Госключ.',
    );
  });
});
