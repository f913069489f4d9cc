/*
 * Checks the scroll arithmetic of the hook and the one-time reporting of the two wrappers without
 * a real layout: sizes and offsets arrive as hand-made events. The hook's cases read the result
 * from a mocked `scrollTo`, the wrappers' cases from a mocked `onShown`, so the two halves are
 * tested apart.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text, type ScrollView } from 'react-native';

import { RevealOnReport, RevealOnShow, useRevealInScroll } from './useRevealInScroll';

/**
 * The viewport height has to be reported first: while it is 0, `reveal` returns without scrolling.
 */
function setUp(viewport: number, offset: number) {
  const scrollTo = jest.fn();
  const { result } = renderHook(() => useRevealInScroll());
  result.current.scrollRef.current = { scrollTo } as unknown as ScrollView;
  act(() => {
    result.current.scrollProps.onLayout({ nativeEvent: { layout: { height: viewport } } } as never);
    result.current.scrollProps.onScroll({ nativeEvent: { contentOffset: { y: offset } } } as never);
  });
  return { reveal: result.current.reveal, scrollTo };
}

const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 300, height } },
});

describe('useRevealInScroll', () => {
  // With the margin of 16, a report at 1300 that is 60 tall ends at 1376, and 1376 - 800 = 576. At
  // 900 tall its band of 932 exceeds the view, so the start wins: 1300 - 16 = 1284.
  it.each([
    // viewport, offset, report y, report height, expected scroll (null: stays)
    ['far below the fold: its end comes to the bottom edge', 800, 0, 1300, 60, 576],
    ['already in view: the card stays', 800, 0, 400, 60, null],
    ['above the view: its start comes to the top edge', 800, 1000, 200, 60, 184],
    ['taller than the view: its start is shown', 800, 0, 1300, 900, 1284],
  ])('%s', (_, viewport, offset, y, height, expected) => {
    const { reveal, scrollTo } = setUp(viewport, offset);
    reveal(y, height);
    if (expected === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ y: expected, animated: true });
  });
});

describe('RevealOnShow and RevealOnReport', () => {
  it('a shown report asks once, with its place in the content', () => {
    const onShown = jest.fn();
    render(
      <RevealOnShow onShown={onShown}>
        <Text>Погрузка подтверждена.</Text>
      </RevealOnShow>,
    );
    const box = screen.getByText('Погрузка подтверждена.').parent!.parent!;
    fireEvent(box, 'layout', layout(1300, 0));
    expect(onShown).not.toHaveBeenCalled();
    // The layout of height 0 did not use up the single report, so this one counts; the later move
    // to 1310 is ignored.
    fireEvent(box, 'layout', layout(1300, 48));
    fireEvent(box, 'layout', layout(1310, 48));
    expect(onShown.mock.calls).toEqual([[1300, 48]]);
  });

  it('a block reports only after it was told a report is coming', () => {
    const onShown = jest.fn();
    const pendingRef = { current: false };
    render(
      <RevealOnReport pendingRef={pendingRef} onShown={onShown}>
        <Text>Перенести в архив</Text>
      </RevealOnReport>,
    );
    const box = screen.getByText('Перенести в архив').parent!.parent!;
    fireEvent(box, 'layout', layout(900, 48));
    expect(onShown).not.toHaveBeenCalled();
    pendingRef.current = true;
    // The first layout after the flag is raised lowers it again, so the identical second one
    // reports nothing.
    fireEvent(box, 'layout', layout(900, 120));
    fireEvent(box, 'layout', layout(900, 120));
    expect(onShown.mock.calls).toEqual([[900, 120]]);
  });
});
