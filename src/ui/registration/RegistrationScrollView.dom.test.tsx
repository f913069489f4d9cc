/**
 * @jest-environment jsdom
 */
// The browser build's scroll view: real react-native-web in a DOM.
import { act, type ReactNode } from 'react';

import { RegistrationField } from './RegistrationField';
import { RegistrationScrollView } from './RegistrationScrollView';

// Hoisted above the imports by jest.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The test preset installs `fetch` as a getter that loads Expo's native fetch on first read. In
// a DOM nothing provides that native code, and the DOM reads every global of the window when it
// tears down, after the test: the late load then logs a warning into the next file's output.
// Nothing here fetches.
Object.defineProperty(globalThis, 'fetch', {
  value: undefined,
  configurable: true,
  writable: true,
});

// react-dom ships no types here; this is all the test uses of it.
const { createRoot } = jest.requireActual<{
  createRoot: (node: Element) => { render: (element: ReactNode) => void; unmount: () => void };
}>('react-dom/client');

describe('the registration page in the browser build', () => {
  it('keeps the focus in a field while the page scrolls to it', () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    act(() => {
      root.render(
        <RegistrationScrollView testID="page" keyboardDismissMode="on-drag">
          <RegistrationField label="Контактный телефон" testID="phone" />
        </RegistrationScrollView>,
      );
    });
    const input = host.querySelector<HTMLInputElement>('[data-testid="phone"]');
    const page = host.querySelector<HTMLElement>('[data-testid="page"]');
    expect(input).not.toBeNull();
    act(() => input!.focus());
    expect(document.activeElement).toBe(input);
    act(() => {
      page!.dispatchEvent(new Event('scroll'));
    });
    expect(document.activeElement).toBe(input);
    act(() => root.unmount());
    host.remove();
  });
});
