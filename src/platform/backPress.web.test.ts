type BackPress = typeof import('./backPress.web');
type Entry = { state: unknown; url: string; page: 'ours' | 'elsewhere' };
type PopState = { state: unknown; stopImmediatePropagation: () => void };

/**
 * A browser tab as far as the page's history goes: its entries, the window's popstate listeners
 * called in the order they were added, moves that land a turn later (counted from the entry
 * where they were asked for), and the Navigation API's entry index where the browser has one.
 */
class FakeTab {
  entries: Entry[];
  at: number;
  leftFor: string | null = null;
  private popListeners: ((event: PopState) => void)[] = [];

  constructor(urls: string[], navigationApi: boolean) {
    this.entries = urls.map((url) => ({
      state: null,
      url,
      page: url.startsWith('https://') ? 'elsewhere' : 'ours',
    }));
    this.at = this.entries.length - 1;
    const tab = this;
    const history = {
      get state() {
        return tab.current.state;
      },
      pushState(state: unknown, _unused: string, url?: string) {
        tab.entries.splice(tab.at + 1, Infinity, { state, url: url ?? tab.url, page: 'ours' });
        tab.at += 1;
      },
      replaceState(state: unknown, _unused: string, url?: string) {
        tab.entries[tab.at] = { state, url: url ?? tab.url, page: 'ours' };
      },
      go: (delta: number) => this.move(delta),
      back: () => this.move(-1),
      forward: () => this.move(1),
    };
    const window = {
      history,
      get location() {
        const { pathname, search, hash } = new URL(tab.url, 'http://127.0.0.1');
        return { pathname, search, hash };
      },
      addEventListener: (type: string, listener: (event: PopState) => void) => {
        if (type === 'popstate') this.popListeners.push(listener);
      },
      removeEventListener: () => undefined,
      ...(navigationApi
        ? {
            navigation: {
              get currentEntry() {
                return { index: tab.at };
              },
            },
          }
        : {}),
    };
    (globalThis as { window?: unknown }).window = window;
  }

  get current(): Entry {
    return this.entries[this.at]!;
  }

  get url(): string {
    return this.current.url;
  }

  get window() {
    return (globalThis as unknown as { window: Window }).window;
  }

  /** The browser's own back and forward buttons: no script asks for them. */
  back = () => this.move(-1);
  forward = () => this.move(1);
  go = (delta: number) => this.move(delta);

  /** A popstate listener added after ours, as the router's is. */
  listenAsRouter(): string[] {
    const heard: string[] = [];
    this.window.addEventListener('popstate', () => heard.push(this.url));
    return heard;
  }

  private move(delta: number) {
    const target = this.at + delta;
    setTimeout(() => {
      const entry = this.entries[target];
      if (!entry) return;
      if (entry.page === 'elsewhere') {
        this.leftFor = entry.url;
        return;
      }
      this.at = target;
      let stopped = false;
      const event = { state: entry.state, stopImmediatePropagation: () => (stopped = true) };
      for (const listener of [...this.popListeners]) {
        if (stopped) break;
        listener(event);
      }
    }, 0);
  }
}

const ELSEWHERE = 'https://elsewhere.example/';
const pageWindow = (globalThis as { window?: unknown }).window;

function load(urls: string[], { navigationApi = true } = {}) {
  const tab = new FakeTab(urls, navigationApi);
  let backPress: BackPress | undefined;
  jest.isolateModules(() => {
    backPress = jest.requireActual<BackPress>('./backPress.web');
  });
  backPress!.installBackPress();
  const routerHeard = tab.listenAsRouter();
  // The router writes its own state, an id, into every entry it makes.
  const router = {
    push: (url: string) => tab.window.history.pushState({ id: url }, '', url),
    replace: (url: string) => tab.window.history.replaceState({ id: url }, '', url),
    go: (delta: number) => tab.window.history.go(delta),
  };
  router.replace(tab.url);
  return { tab, routerHeard, router, ...backPress! };
}

/** A shown layer: the back closes it, and it goes as soon as it is closed. */
function showLayer(addBackPressListener: BackPress['addBackPressListener']) {
  const heard = jest.fn();
  let remove: (() => void) | null = null;
  remove = addBackPressListener(() => {
    heard();
    remove?.();
    return true;
  });
  return { heard, close: () => remove?.() };
}

/** Lets every move under way land, and the guard follow. */
const settle = () => jest.runAllTimers();

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  (globalThis as { window?: unknown }).window = pageWindow;
});

describe.each([
  ['with the Navigation API', true],
  ['without it', false],
])("the browser's back mechanism, %s", (_, navigationApi) => {
  /** The list, loaded by its address in a tab that showed another site before. */
  const loadList = () => load([ELSEWHERE, '/waybills'], { navigationApi });

  it('on a page loaded by its address, back closes what is shown and the screen stays; closed, back leaves', () => {
    const { tab, routerHeard, addBackPressListener } = loadList();
    const layer = showLayer(addBackPressListener);
    settle();
    // A guard of ours above the page's one entry, at the same address.
    expect(tab.entries.map((entry) => entry.url)).toEqual([ELSEWHERE, '/waybills', '/waybills']);

    tab.back();
    settle();
    expect(layer.heard).toHaveBeenCalledTimes(1);
    expect(tab.leftFor).toBeNull();
    expect(tab.url).toBe('/waybills');
    expect(routerHeard).toEqual([]);

    tab.back();
    settle();
    expect(tab.leftFor).toBe(ELSEWHERE);
  });

  it('a layer closed by other means takes its guard away unheard: one back leaves', () => {
    const { tab, routerHeard, addBackPressListener } = loadList();
    const layer = showLayer(addBackPressListener);
    settle();
    layer.close();
    settle();
    expect(tab.at).toBe(1);
    expect(routerHeard).toEqual([]);

    tab.back();
    settle();
    expect(tab.leftFor).toBe(ELSEWHERE);
  });

  it('a consumed back is kept from the router, and the address the router wrote meanwhile is put back', () => {
    const { tab, routerHeard, router, addBackPressListener } = loadList();
    router.push('/waybill/wb-1');
    const layer = showLayer(addBackPressListener);
    settle();
    // The screen's parameters change while the layer is shown.
    router.replace('/waybill/wb-1?intent=sign');

    tab.back();
    settle();
    expect(layer.heard).toHaveBeenCalledTimes(1);
    expect(routerHeard).toEqual([]);
    expect(tab.url).toBe('/waybill/wb-1?intent=sign');
    expect(tab.window.history.state).toMatchObject({ id: '/waybill/wb-1?intent=sign' });

    // The layer has gone: the next back is the router's, to the list.
    tab.back();
    settle();
    expect(routerHeard).toEqual(['/waybills']);
  });

  it('forward is never a back: it closes nothing, and a later back does not open a screen ahead', () => {
    const { tab, routerHeard, router, addBackPressListener } = loadList();
    router.push('/waybill/wb-1');
    tab.back();
    settle();
    expect(routerHeard).toEqual(['/waybills']);

    const layer = showLayer(addBackPressListener);
    settle();
    tab.forward();
    settle();
    expect(layer.heard).not.toHaveBeenCalled();
    expect(tab.url).toBe('/waybills');

    tab.back();
    settle();
    expect(layer.heard).toHaveBeenCalledTimes(1);
    // Forward onto the guard the layer left behind is no screen either.
    tab.forward();
    settle();
    expect(tab.url).toBe('/waybills');
    tab.back();
    settle();
    expect(routerHeard).toEqual(['/waybills']);
    expect(tab.leftFor).toBe(ELSEWHERE);
  });

  it('a jump back past the guard (the menu of the back button) is taken as one back', () => {
    const { tab, routerHeard, router, addBackPressListener } = loadList();
    router.push('/waybill/wb-1');
    const layer = showLayer(addBackPressListener);
    settle();
    tab.go(-2);
    settle();
    expect(layer.heard).toHaveBeenCalledTimes(1);
    expect(routerHeard).toEqual([]);
    expect(tab.url).toBe('/waybill/wb-1');
  });

  it("the router's own moves and writes pass the guard: a back of the router is no back of the layer's", () => {
    const { tab, routerHeard, router, addBackPressListener } = loadList();
    router.push('/order-request/1');
    const layer = showLayer(addBackPressListener);
    settle();
    router.go(-1);
    settle();
    expect(layer.heard).not.toHaveBeenCalled();
    expect(routerHeard).toEqual(['/waybills']);

    // A screen pushed over a guard takes its place: one back from it reaches the list.
    router.push('/waybill/wb-1');
    settle();
    layer.close();
    settle();
    tab.back();
    settle();
    expect(routerHeard).toEqual(['/waybills', '/waybills']);
  });

  it('a restart drops the entries before the current one: a sign-in is left by one back', () => {
    const { tab, router, restartHistory } = load([ELSEWHERE, '/login'], { navigationApi });
    router.push('/sms?phone=9161234567');
    router.replace('/waybills');
    restartHistory();
    settle();
    expect(tab.url).toBe('/waybills');
    expect(tab.window.history.state).toMatchObject({ id: '/waybills' });

    tab.forward();
    settle();
    expect(tab.url).toBe('/waybills');
    tab.back();
    settle();
    expect(tab.leftFor).toBe(ELSEWHERE);
  });
});
