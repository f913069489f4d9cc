import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal as NativeModal, Text } from 'react-native';

import { pressBack } from '@/platform/testing/fakeBackPress';

import { Modal } from './Modal';

// A back reaches a shown modal in one of two ways: on the phone its own window takes the
// hardware back; elsewhere (the browser) the application's back listeners hear it.
const BACKS: [string, () => void][] = [
  ["the modal's window", () => fireEvent(screen.UNSAFE_getByType(NativeModal), 'requestClose')],
  ['the back listeners', () => expect(pressBack()).toBe('listener')],
];

const onRequestClose = jest.fn();

/** A screen with a modal over it that closes or keeps itself. */
function Screen({ keeps }: { keeps: boolean }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <Text onPress={() => setShown(true)}>Открыть</Text>
      <Modal
        visible={shown}
        onRequestClose={() => {
          onRequestClose();
          if (!keeps) setShown(false);
        }}
      >
        <Text>Над экраном</Text>
      </Modal>
    </>
  );
}

function openOver(keeps: boolean) {
  render(<Screen keeps={keeps} />);
  // Hidden, the modal takes no back: it is the system's (here, the app is left).
  expect(pressBack()).toBe('left the app');
  fireEvent.press(screen.getByText('Открыть'));
}

const modalShown = () => screen.queryByText('Над экраном') !== null;

describe('Modal', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each(BACKS)("a back through %s closes the modal once; the next is the system's", (_, back) => {
    openOver(false);
    back();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(modalShown()).toBe(false);

    expect(pressBack()).toBe('left the app');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it.each(BACKS)(
    'a modal that keeps itself (the logout overlay) keeps the screen too: %s',
    (_, back) => {
      openOver(true);
      back();
      back();
      expect(onRequestClose).toHaveBeenCalledTimes(2);
      expect(modalShown()).toBe(true);
    },
  );
});
