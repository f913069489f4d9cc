import { AUTH_QR_PAYLOAD_MAX_LENGTH, isAuthQRPayload, parseAuthQrPayload } from './authQrPayload';

describe('isAuthQRPayload', () => {
  it.each<[string, unknown, boolean]>([
    ['a token with spaces inside', { type: 'auth', token: ' x ' }, true],
    ['extra fields', { type: 'auth', token: 't', issuedAt: 1 }, true],
    ['a blank token', { type: 'auth', token: '   ' }, false],
    ['an upper-case type', { type: 'AUTH', token: 't' }, false],
    ['a numeric token', { type: 'auth', token: 42 }, false],
    ['no token', { type: 'auth' }, false],
    ['null', null, false],
    ['a text', 'auth', false],
    ['a list', ['auth', 't'], false],
  ])('%s', (_name, value, expected) => {
    expect(isAuthQRPayload(value)).toBe(expected);
  });
});

describe('parseAuthQrPayload', () => {
  it.each<[string, string, string | null]>([
    ['a valid code keeps its token as read', '{"type":"auth","token":" tok "}', ' tok '],
    ['another type', '{"type":"waybill","token":"tok"}', null],
    ['a blank token', '{"type":"auth","token":" \\t "}', null],
    ['not JSON', 'https://example.org/login?token=tok', null],
    ['JSON that is no record', '"auth"', null],
    ['the empty text', '', null],
  ])('%s', (_name, text, token) => {
    expect(parseAuthQrPayload(text)?.token ?? null).toBe(token);
  });

  it('refuses a huge text without parsing it', () => {
    const parse = jest.spyOn(JSON, 'parse');
    const padding = ' '.repeat(AUTH_QR_PAYLOAD_MAX_LENGTH);
    expect(parseAuthQrPayload(`{"type":"auth","token":"tok"}${padding}`)).toBeNull();
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});
