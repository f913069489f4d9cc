/**
 * Runs the browser's leave warning against a fake window. load() installs a window that records
 * beforeunload listeners and returns a fresh copy of the module, and asks() plays the event to
 * those listeners and looks at whether one called preventDefault. So load() has to come before
 * asks() in a test, and the former window value is put back afterwards.
 */
type LeaveWarning = typeof import('./leaveWarning.web');

const pageWindow = (globalThis as { window?: unknown }).window;
let listeners: ((event: BeforeUnloadEvent) => void)[] = [];

/** The module in a page whose window keeps its beforeunload listeners. */
function load(): LeaveWarning {
  listeners = [];
  (globalThis as { window?: unknown }).window = {
    addEventListener: (type: string, listener: (event: BeforeUnloadEvent) => void) => {
      if (type === 'beforeunload') listeners.push(listener);
    },
    removeEventListener: (type: string, listener: (event: BeforeUnloadEvent) => void) => {
      listeners = listeners.filter((held) => held !== listener);
    },
  };
  let module: LeaveWarning | undefined;
  // The module keeps its holders in a module-level list. An isolated registry gives every load an
  // empty list, so forms left unreleased by an earlier case cannot ask in this one.
  jest.isolateModules(() => {
    module = jest.requireActual<LeaveWarning>('./leaveWarning.web');
  });
  // isolateModules runs its callback synchronously, so the module is set by now.
  return module!;
}

/** Whether the page, being left now, asks first. */
function asks(): boolean {
  const event = { preventDefault: jest.fn(), returnValue: undefined as unknown };
  for (const listener of listeners) listener(event as unknown as BeforeUnloadEvent);
  return event.preventDefault.mock.calls.length > 0;
}

afterEach(() => {
  (globalThis as { window?: unknown }).window = pageWindow;
});

describe('the question before the page is left', () => {
  it.each([
    ['no form declares input: no question', [], false],
    ['a form holds unsaved input: the question', [true], true],
    ['the open forms hold nothing unsaved: no question', [false, false], false],
    ['one of two forms holds unsaved input: the question', [false, true], true],
  ])('%s', (_, unsaved, expected) => {
    const { warnBeforeLeaving } = load();
    for (const holds of unsaved) warnBeforeLeaving(() => holds);
    expect(asks()).toBe(expected);
  });

  it('reads the input when the page is left, and lets go of the page once released', () => {
    const { warnBeforeLeaving } = load();
    let typed = false;
    const release = warnBeforeLeaving(() => typed);
    expect(asks()).toBe(false);
    // The same callback now answers differently, without registering again: the module must call
    // it at the event, not remember an earlier answer.
    typed = true;
    expect(asks()).toBe(true);
    release();
    expect(asks()).toBe(false);
    // No listener stays behind: a page without one may be kept for the back button.
    expect(listeners).toHaveLength(0);
  });
});
