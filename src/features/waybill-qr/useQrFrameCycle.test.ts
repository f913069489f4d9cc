/*
 * Checks how the shown QR frame and its failure text move together when the list of frames changes
 * or the cycle is stepped. Both tests start from one state, index 1 with a failure showing, so a
 * kept failure can be told from a dropped one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useQrFrameCycle } from './useQrFrameCycle';

const THREE = ['file:///qr/0.gif', 'file:///qr/1.gif', 'file:///qr/2.gif'];

/** On the second frame, with its decode failure shown. */
function onSecondFrameFailed() {
  const hook = renderHook(({ uris }: { uris: string[] }) => useQrFrameCycle(uris), {
    initialProps: { uris: THREE },
  });
  act(() => hook.result.current.next());
  // The failure has to come after the step: next() clears the error text, so the other order would
  // leave errorText null.
  act(() => hook.result.current.failed());
  expect(hook.result.current).toMatchObject({ index: 1, errorText: 'Не удалось показать QR-код.' });
  return hook;
}

describe('useQrFrameCycle', () => {
  // The hook compares the joined URIs, so a copied array is the same set, while the reversed one
  // is new and restarts at index 0, now '2.gif'.
  it.each([
    { change: 'the same frames in a new list', uris: [...THREE], index: 1, failed: true },
    { change: 'another frame set', uris: ['file:///qr/a.gif', 'file:///qr/b.gif'], index: 0 },
    { change: 'the same frames in another order', uris: [...THREE].reverse(), index: 0 },
    { change: 'fewer frames than the one shown', uris: ['file:///qr/0.gif'], index: 0 },
  ])('$change: shows frame $index', ({ uris, index, failed = false }) => {
    const hook = onSecondFrameFailed();
    hook.rerender({ uris });
    expect(hook.result.current.index).toBe(index);
    expect(hook.result.current.frame).toBe(uris[index]);
    expect(hook.result.current.errorText !== null).toBe(failed);
  });

  it('steps round to the first frame; the next frame and a rewind drop the failure', () => {
    const hook = onSecondFrameFailed();
    act(() => hook.result.current.next());
    expect(hook.result.current).toMatchObject({ index: 2, errorText: null });
    act(() => hook.result.current.next());
    expect(hook.result.current.index).toBe(0);

    // Back at index 0, this steps to 1 and fails there, so the rewind has both an index and a
    // failure to undo.
    act(() => hook.result.current.next());
    act(() => hook.result.current.failed());
    act(() => hook.result.current.rewind());
    expect(hook.result.current).toMatchObject({ index: 0, errorText: null });
  });
});
