import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { FullScreenLoader } from '@/ui';

/** What a lazily loaded screen throws when its code did not arrive. */
class CodeNotLoaded extends Error {
  constructor(cause: unknown) {
    super('Не удалось загрузить код экрана', { cause });
    this.name = 'CodeNotLoaded';
  }
}

export type LazyScreenOptions<P> = {
  /**
   * Drawn instead of the screen when its code failed to load; `retry` asks for it again. Without
   * it the failure reaches the error boundary above.
   */
  failed?: (retry: () => void, props: P) => ReactNode;
};

type BoundaryProps = { failed: () => ReactNode; children: ReactNode };

// Takes only a failed load: any other error goes on to the boundary above.
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof CodeNotLoaded)) throw error;
    return this.props.failed();
  }
}

/**
 * A screen (or a part of one) whose code loads when it is first drawn, with the full-screen
 * spinner meanwhile. After a failed load, the next mount (or `retry`) asks for the code again.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  { failed }: LazyScreenOptions<P> = {},
): ComponentType<P> {
  const makeLazy = () =>
    lazy(() =>
      load().then(
        (Screen) => ({ default: Screen }),
        (error: unknown) => {
          stale = true;
          throw new CodeNotLoaded(error);
        },
      ),
    );
  let current = makeLazy();
  let stale = false;
  // A failed loader is replaced only when the screen is drawn again from outside its spinner,
  // never by the spinner's own retry: that would ask again and again without end.
  const loader = () => {
    if (stale) {
      stale = false;
      current = makeLazy();
    }
    return current as ComponentType<P>;
  };

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Screen = loader();
    const screen = (
      <Suspense fallback={<FullScreenLoader />}>
        <Screen {...props} />
      </Suspense>
    );
    if (!failed) return screen;
    return (
      <LoadFailureBoundary
        key={attempt}
        failed={() => failed(() => setAttempt((count) => count + 1), props)}
      >
        {screen}
      </LoadFailureBoundary>
    );
  }
  return LazyScreen;
}
