/*
 * Checks that the background task is registered at most once and that its handler forwards
 * deliveries to the engine, which is mocked here so that only the call is observed.
 */
import { fakeGeolocation } from '@/platform/testing/fakeGeolocation';

import { LOCATION_TASK_NAME } from '../locationConstants';
import { defineLocationTask } from './defineLocationTask';
import { handleBackgroundLocations } from './locationEngine';

jest.mock('./locationEngine', () => ({
  handleBackgroundLocations: jest.fn(async () => undefined),
}));
jest.mock('@/platform/backgroundTasks', () =>
  jest.requireActual('@/platform/testing/fakeGeolocation').backgroundTasksModuleMock(),
);

const geo = fakeGeolocation();

beforeEach(() => geo.reset());

it('defines the task once, passes its data on and ignores an invocation with an error', async () => {
  // Lets the first call past the isTaskDefined check; the second must then stop there.
  geo.taskDefined = false;
  defineLocationTask();
  const handler = geo.definedHandlers.get(LOCATION_TASK_NAME);
  expect(handler).toBeDefined();
  defineLocationTask();
  expect(geo.definedHandlers.size).toBe(1);

  await handler?.({ data: { locations: [] }, error: null });
  expect(handleBackgroundLocations).toHaveBeenCalledWith({ locations: [] });
  // The data is the same as before, so the error alone stops it and the count stays at 1.
  await handler?.({ data: { locations: [] }, error: { code: 1, message: 'denied' } });
  expect(handleBackgroundLocations).toHaveBeenCalledTimes(1);
});

it('does nothing without a task registry in the build', () => {
  geo.registryPresent = false;
  // Leaves the missing registry as the only reason not to define.
  geo.taskDefined = false;
  expect(() => defineLocationTask()).not.toThrow();
  expect(geo.definedHandlers.size).toBe(0);
});
