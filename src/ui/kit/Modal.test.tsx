import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, DeviceEventEmitter, Modal as NativeModal, Text } from 'react-native';

import { Modal } from './Modal';

// A back reaches a shown modal in one of two ways: on the phone its own window takes the
// hardware back; elsewhere (the browser) the application's back listeners hear it.
const BACKS: [string, () => void][] = [
  ["the modal's window", () => fireEvent(screen.UNSAFE_getByType(NativeModal), 'requestClose')],
  ['the back listeners', () => DeviceEventEmitter.emit('hardwareBackPress')],
];

/** The hardware back as the screen's own listeners hear it. */
const screenBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

const onLeave = jest.fn();
const onRequestClose = jest.fn();

/** A screen that leaves on the back, with a modal over it that closes or keeps itself. */
function Screen({ keeps }: { keeps: boolean }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onLeave();
      return true;
    });
    return () => subscription.remove();
  }, []);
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
  fireEvent.press(screen.getByText('Открыть'));
}

const modalShown = () => screen.queryByText('Над экраном') !== null;

describe('Modal', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each(BACKS)("a back through %s closes the modal once; the next is the screen's", (_, back) => {
    openOver(false);
    act(back);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(modalShown()).toBe(false);
    expect(onLeave).not.toHaveBeenCalled();

    screenBack();
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it.each(BACKS)(
    'a modal that keeps itself (the logout overlay) keeps the screen too: %s',
    (_, back) => {
      openOver(true);
      act(back);
      act(back);
      expect(onRequestClose).toHaveBeenCalledTimes(2);
      expect(modalShown()).toBe(true);
      expect(onLeave).not.toHaveBeenCalled();
    },
  );
});
