/*
 * Checks how the installer's name is read when the native module is absent, when it answers and
 * when it throws. NativeModules.RNDeviceInfo decides whether the package is loaded at all, and
 * mockSync gives the package's answer.
 */
import { NativeModules } from 'react-native';

import { getInstallerPackageName } from './installSource';

const mockSync = jest.fn<unknown, []>();
// Jest moves this call above the imports and lets its factory use outer variables when their names
// begin with "mock". The inner arrow reads mockSync at call time, after it has been assigned.
jest.mock('react-native-device-info', () => ({ getInstallerPackageNameSync: () => mockSync() }));

afterEach(() => {
  delete NativeModules.RNDeviceInfo;
  mockSync.mockReset();
});

describe('getInstallerPackageName', () => {
  it('is null without the native module and does not load the package', () => {
    delete NativeModules.RNDeviceInfo;
    expect(getInstallerPackageName()).toBeNull();
    expect(mockSync).not.toHaveBeenCalled();
  });

  it.each<[string, () => unknown, string | null]>([
    ['a store', () => 'ru.vk.store', 'ru.vk.store'],
    [
      'the package installer, with blanks',
      () => ' com.google.android.packageinstaller ',
      'com.google.android.packageinstaller',
    ],
    ['no installer recorded', () => 'unknown', null],
    ['an empty name', () => '', null],
    [
      'a failing module',
      () => {
        throw new Error('boom');
      },
      null,
    ],
  ])('reads %s', (_, reply, expected) => {
    NativeModules.RNDeviceInfo = {};
    mockSync.mockImplementation(reply);
    expect(getInstallerPackageName()).toBe(expected);
  });
});
