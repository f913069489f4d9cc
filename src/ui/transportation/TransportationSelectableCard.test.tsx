/*
 * Plays touch and accessibility events on the card and checks which callbacks fire, what the card
 * tells TalkBack and what it draws. In the table cases `renderCard` mounts a card with mock
 * callbacks, `run` replays the steps on it, and the calls are counted at the end. The long press
 * is a timer that `run` moves forward by hand, so the fake timers must be in place before the
 * first touch. The later tests rerender a card that is already mounted, so they also cover the
 * change from one set of props to another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LONG_PRESS_DELAY_MS, TransportationSelectableCard } from './TransportationSelectableCard';

// A finger on the card as React Native's responder system reports it. The card measures itself on
// the first touch: it is 300 x 200 at (10, 10) of the page.
const card = { measure: (done: (...box: number[]) => void) => done(0, 0, 300, 200, 10, 10) };
const finger = (pageX: number, pageY: number) => ({
  nativeEvent: { pageX, pageY, touches: [{ pageX, pageY }], changedTouches: [{ pageX, pageY }] },
  currentTarget: card,
  target: card,
  persist: () => undefined,
});

/**
 * Touch steps carry page coordinates. The card spans 10 to 310 across and 10 to 210 down, so (50,
 * 50) and (90, 50) are on it and (50, 600) is far below it. `wait` carries milliseconds.
 */
type Step = ['down' | 'move' | 'up', number, number] | ['wait', number] | ['scroll takes over'];

function run(steps: Step[]) {
  const target = screen.getByRole('button', { name: 'ЭТрН 1' });
  for (const step of steps) {
    // `act` lets React apply whatever the fired timers changed before the next step reads the
    // card.
    if (step[0] === 'wait') act(() => jest.advanceTimersByTime(step[1]));
    else if (step[0] === 'scroll takes over') {
      // The card must agree to give up the touch, or a list could not start scrolling under a
      // finger that landed on a card. The touch then ends in a terminate event, with no release.
      expect(target.props.onResponderTerminationRequest()).toBe(true);
      fireEvent(target, 'responderTerminate', finger(0, 0));
    } else {
      const event = { down: 'responderGrant', move: 'responderMove', up: 'responderRelease' }[
        step[0]
      ];
      fireEvent(target, event, finger(step[1], step[2]));
    }
  }
}

function renderCard(props: { disabled?: boolean; selected?: boolean } = {}) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  const view = render(
    <TransportationSelectableCard
      accessibilityLabel="ЭТрН 1"
      onPress={onPress}
      onLongPress={onLongPress}
      {...props}
    >
      <Text>1</Text>
    </TransportationSelectableCard>,
  );
  return { onPress, onLongPress, ...view };
}

describe('TransportationSelectableCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Taken from the card's own constant, so the cases stay on the boundary if the delay changes: at
  // 450 ms, a wait of 449 is still a tap and a wait of 450 is a long press.
  const hold = LONG_PRESS_DELAY_MS;
  // The tap after a long press counts because a new touch clears the flag that the long press set;
  // left set, it would swallow that tap. The move from x = 50 to x = 90 stays on the card but is
  // far enough to cancel the hold, so its release is an ordinary press.
  it.each<[string, Step[], { presses: number; longPresses: number }]>([
    [
      'a tap presses',
      [
        ['down', 50, 50],
        ['up', 50, 50],
      ],
      { presses: 1, longPresses: 0 },
    ],
    [
      'a hold just short of the delay is still a tap',
      [
        ['down', 50, 50],
        ['wait', hold - 1],
        ['up', 50, 50],
      ],
      { presses: 1, longPresses: 0 },
    ],
    [
      'a hold selects and is not also a press',
      [
        ['down', 50, 50],
        ['wait', hold],
        ['up', 50, 50],
      ],
      { presses: 0, longPresses: 1 },
    ],
    [
      'after a long press, the next tap counts again',
      [
        ['down', 50, 50],
        ['wait', hold],
        ['up', 50, 50],
        ['down', 60, 60],
        ['up', 60, 60],
      ],
      { presses: 1, longPresses: 1 },
    ],
    [
      'a finger that slides off the card presses nothing',
      [
        ['down', 50, 50],
        ['move', 50, 600],
        ['wait', hold],
        ['up', 50, 600],
      ],
      { presses: 0, longPresses: 0 },
    ],
    [
      'a finger that moves on the card gives up the hold, not the tap',
      [
        ['down', 50, 50],
        ['move', 90, 50],
        ['wait', hold],
        ['up', 90, 50],
      ],
      { presses: 1, longPresses: 0 },
    ],
    [
      'a scroll that takes the touch over presses nothing',
      [['down', 50, 50], ['scroll takes over'], ['wait', hold]],
      { presses: 0, longPresses: 0 },
    ],
  ])('%s', (_, steps, expected) => {
    const { onPress, onLongPress } = renderCard();
    run(steps);
    // Both counts are compared together, so a callback that fires when it should not fails the
    // case as surely as one that is missing.
    expect({
      presses: onPress.mock.calls.length,
      longPresses: onLongPress.mock.calls.length,
    }).toEqual(expected);
  });

  it('TalkBack: a double tap presses and "showActions" selects; a disabled card ignores both and touches', () => {
    const { onPress, onLongPress, rerender } = renderCard();
    // Looked up again at each use, so the checks after `rerender` read the current props.
    const target = () => screen.getByRole('button', { name: 'ЭТрН 1' });
    expect(target().props.accessibilityActions).toEqual([
      { name: 'showActions', label: 'Показать действия с перевозкой' },
    ]);
    // A click that no finger made (TalkBack's double tap, a keyboard's Enter).
    fireEvent(target(), 'click', finger(0, 0));
    // The action calls `onLongPress` at once, with no timer and no touch involved.
    fireEvent(target(), 'accessibilityAction', { nativeEvent: { actionName: 'showActions' } });
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);

    // The same mocks are passed again and keep their counts, so [1, 1] at the end means the
    // disabled card added nothing to the two calls above.
    rerender(
      <TransportationSelectableCard
        accessibilityLabel="ЭТрН 1"
        disabled
        onPress={onPress}
        onLongPress={onLongPress}
      >
        <Text>1</Text>
      </TransportationSelectableCard>,
    );
    expect(target()).toBeDisabled();
    fireEvent(target(), 'click', finger(0, 0));
    fireEvent(target(), 'accessibilityAction', { nativeEvent: { actionName: 'showActions' } });
    // The full hold would fire a long press on an enabled card.
    run([
      ['down', 50, 50],
      ['wait', hold],
      ['up', 50, 50],
    ]);
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
  });

  it('selected shows the marker and says so in its state and hint', () => {
    const { rerender } = renderCard();
    const target = () => screen.getByRole('button', { name: 'ЭТрН 1' });
    expect(target()).not.toBeSelected();
    expect(target().props.accessibilityHint).toBe(
      'Нажмите и удерживайте, чтобы выбрать перевозку и показать действия.',
    );
    // The marker hides itself from accessibility, so the query has to include hidden elements;
    // otherwise finding nothing would not prove that the marker is absent.
    expect(
      screen.queryByTestId('transportation-selected-marker', { includeHiddenElements: true }),
    ).toBeNull();

    rerender(
      <TransportationSelectableCard accessibilityLabel="ЭТрН 1" selected>
        <Text>1</Text>
      </TransportationSelectableCard>,
    );
    expect(target()).toBeSelected();
    expect(target().props.accessibilityHint).toBe(
      'Перевозка выбрана. Доступны контекстные действия.',
    );
    expect(
      screen.getByTestId('transportation-selected-marker', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('draws the header, the body and the mark in order; a new body replaces the old one', () => {
    const header = {
      number: 'ЭТрН-1',
      documentType: 'waybill',
      statusLabel: 'В пути',
      tripDate: '2026-03-10',
    } as const;
    // Collects the texts in the order they are drawn, hidden ones included, since the check mark
    // is one of them.
    const texts = () =>
      screen
        .getAllByText(/./, { includeHiddenElements: true })
        .map((node) => String(node.props.children));
    // An array body joins the card's lines as it is, so its elements need keys of their own.
    const { rerender } = render(
      <TransportationSelectableCard accessibilityLabel="ЭТрН 1" header={header} selected>
        {[<Text key="loading">Погрузка</Text>, <Text key="unloading">Выгрузка</Text>]}
      </TransportationSelectableCard>,
    );
    const top = ['ЭТрН-1', 'ЭТрН', 'В пути', 'Дата рейса: 10.03.2026'];
    expect(texts()).toEqual([...top, 'Погрузка', 'Выгрузка', '✓']);

    // A single element instead of an array takes the other path, wrapped under one key. Both old
    // body lines must go, and the mark with them, as `selected` is no longer passed.
    rerender(
      <TransportationSelectableCard accessibilityLabel="ЭТрН 1" header={header}>
        <Text>Грузоотправитель</Text>
      </TransportationSelectableCard>,
    );
    expect(texts()).toEqual([...top, 'Грузоотправитель']);
  });
});
