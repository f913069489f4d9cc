import AsyncStorage from '@react-native-async-storage/async-storage';
import { z } from 'zod';

import { readStoredJson, storedValueOr } from './readStoredJson';

const schema = z.object({ enabled: z.boolean() });
const KEY = 'probe.v1';

beforeEach(() => AsyncStorage.clear());

describe('readStoredJson', () => {
  it.each<[string, string | null, unknown]>([
    ['nothing stored', null, { kind: 'missing' }],
    ['an empty text', '', { kind: 'missing' }],
    ['a cut-off record', '{"enabled":tr', { kind: 'not_json' }],
    ['blanks', '   ', { kind: 'not_json' }],
    ['a record of another shape', '{"enabled":"yes"}', { kind: 'invalid' }],
    ['JSON null', 'null', { kind: 'invalid' }],
    [
      'a valid record, extra fields dropped',
      '{"enabled":true,"x":1}',
      { kind: 'value', value: { enabled: true } },
    ],
  ])('%s', async (_case, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(KEY, text);
    await expect(readStoredJson(KEY, schema)).resolves.toEqual(expected);
  });

  it('passes a failed read on instead of calling it missing', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage failure'));
    await expect(readStoredJson(KEY, schema)).rejects.toThrow('storage failure');
  });

  it('storedValueOr gives the fallback for anything but a valid value', async () => {
    await AsyncStorage.setItem(KEY, '{"enabled":1}');
    const fallback = { enabled: false };
    expect(storedValueOr(await readStoredJson(KEY, schema), fallback)).toBe(fallback);
    await AsyncStorage.setItem(KEY, '{"enabled":true}');
    expect(storedValueOr(await readStoredJson(KEY, schema), fallback)).toEqual({ enabled: true });
  });
});
