import { NativeModules } from 'react-native';

// React Native's jest mock of the view component lacks Commands; userEvent.press on a Button
// needs it under the Android preset.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const actual = jest.requireActual('react-native/Libraries/Components/View/ViewNativeComponent');
  return {
    __esModule: true,
    ...actual,
    default: actual.default ?? actual,
    Commands: { hotspotUpdate: () => {}, setPressed: () => {} },
  };
});

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

void NativeModules;
