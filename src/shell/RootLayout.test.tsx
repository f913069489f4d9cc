jest.mock('@/platform/backgroundTasks', () =>
  jest.requireActual('@test/location/fakeGeolocation').backgroundTasksModuleMock(),
);

/* eslint-disable import/first -- the mock above must be in place first */
import { fakeGeolocation } from '@test/location/fakeGeolocation';
/* eslint-enable import/first */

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
