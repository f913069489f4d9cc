/*
 * Pins the rules for version texts at three levels: reading one into numbers, classing how far an
 * offered version is ahead of the running one, and validating a whole version answer. The
 * comparison builds on the reader, so a text the reader refuses gives "none" there instead of an
 * error. The schema uses the same pattern but trims first and reports its own messages.
 */
import {
  appVersionInfoSchema,
  compareAppVersions,
  parseAppVersion,
  type AppVersionDifference,
} from './index';

describe('parseAppVersion', () => {
  // 9007199254740991 is the largest safe integer. One more still matches the pattern but is
  // refused, because larger numbers may round to a neighbour and compare wrongly.
  it.each([
    ['1.13.0', { major: 1, minor: 13, patch: 0 }],
    [' 1.13.0 ', { major: 1, minor: 13, patch: 0 }],
    ['01.002.3', { major: 1, minor: 2, patch: 3 }],
    ['9007199254740991.0.0', { major: 9007199254740991, minor: 0, patch: 0 }],
    ['v1.13.0', null],
    ['1.13', null],
    ['1.13.0.1', null],
    ['1.13.0-beta', null],
    ['1.13.x', null],
    ['1. 13.0', null],
    ['12345678901234567.0.0', null],
    ['1.0.9007199254740992', null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('%p reads as %p', (text, expected) => {
    expect(parseAppVersion(text)).toEqual(expected);
  });
});

describe('compareAppVersions (running 1.13.0 against the offered version)', () => {
  // The highest component that differs decides alone: for 1.12.99 the minor 12 is below 13, so the
  // patch is never looked at. Components compare as numbers, which puts 1.10.0 after 1.9.0.
  it.each<[string, string, AppVersionDifference]>([
    ['1.13.0', '2.0.0', 'major'],
    ['1.13.0', '1.14.0', 'minor'],
    ['1.13.0', '1.13.1', 'patch'],
    ['1.13.0', '1.13.0', 'none'],
    ['1.13.0', '1.12.9', 'none'],
    ['1.13.0', '0.99.0', 'none'],
    ['1.13.0', '1.12.99', 'none'],
    ['1.13.0', '2.0.0-rc1', 'none'],
    ['1.13.0', '01.014.00', 'minor'],
    ['', '2.0.0', 'none'],
    ['1.13', '2.0.0', 'none'],
    ['1.9.0', '1.10.0', 'minor'],
  ])('%s → %s gives %s', (running, offered, difference) => {
    expect(compareAppVersions(running, offered)).toBe(difference);
  });
});

describe('appVersionInfoSchema', () => {
  // Each refusal below changes one member of this answer, so the first issue belongs to that
  // member.
  const valid = {
    version: '1.14.0',
    minVersion: '1.13.0',
    downloadUrl: 'https://example.ru/app.apk',
  };

  it('trims the members and drops unknown ones', () => {
    expect(
      appVersionInfoSchema.parse({
        version: ' 1.14.0 ',
        minVersion: '1.13.0\n',
        downloadUrl: ' https://example.ru/app.apk ',
        extra: true,
      }),
    ).toEqual(valid);
  });

  it.each([
    [
      'plain HTTP',
      { downloadUrl: 'http://example.ru/app.apk' },
      'Ссылка на обновление должна использовать HTTPS.',
    ],
    [
      'a scheme in capitals',
      { downloadUrl: 'HTTPS://example.ru/app.apk' },
      'Ссылка на обновление должна использовать HTTPS.',
    ],
    [
      'a relative address',
      { downloadUrl: '/app.apk' },
      'Ссылка на обновление приложения некорректна.',
    ],
    ['an empty address', { downloadUrl: '' }, 'Ссылка на обновление приложения некорректна.'],
    ['a "v" version', { version: 'v1.14.0' }, 'Версия приложения должна быть в формате X.Y.Z.'],
    [
      'a four-part minimum',
      { minVersion: '1.13.0.1' },
      'Версия приложения должна быть в формате X.Y.Z.',
    ],
    ['a missing minimum', { minVersion: undefined }, undefined],
  ])('refuses %s', (_name, patch, message) => {
    // The patch is spread last, so its undefined replaces the valid minimum.
    const result = appVersionInfoSchema.safeParse({ ...valid, ...patch });
    expect(result.success).toBe(false);
    // The missing minimum carries no expected text: its message comes from zod, not from the
    // schema's own rules.
    if (message) expect(result.error?.issues[0]?.message).toBe(message);
  });
});
