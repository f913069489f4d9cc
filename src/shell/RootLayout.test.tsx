/*
 * Checks that merely requiring the root layout defines one background task: the isolated module
 * registry makes its top-level code run afresh, and the test renders nothing.
 */
import { fakeGeolocation } from '@/platform/testing/fakeGeolocation';

jest.mock('@/platform/backgroundTasks', () =>
  jest.requireActual('@/platform/testing/fakeGeolocation').backgroundTasksModuleMock(),
);

const geo = fakeGeolocation();

it('defines the background location task when its module loads on the phone, before anything renders', () => {
  geo.reset();
  geo.taskDefined = false;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loading is what is tested
    require('./RootLayout');
  });
  expect([...geo.definedHandlers.keys()]).toHaveLength(1);
});
