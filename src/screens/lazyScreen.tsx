import { lazy, Suspense, type ComponentType } from 'react';

import { FullScreenLoader } from '@/ui';

/**
 * A screen whose code loads when it is first opened, with the full-screen spinner meanwhile.
 * A load that failed (a dropped connection) reaches the error boundary, and its retry asks for
 * the code again.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const makeLazy = () =>
    lazy(() =>
      load().then(
        (Screen) => ({ default: Screen }),
        (error: unknown) => {
          current = makeLazy();
          throw error;
        },
      ),
    );
  let current = makeLazy();

  function LazyScreen() {
    const Screen = current;
    return (
      <Suspense fallback={<FullScreenLoader />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}
