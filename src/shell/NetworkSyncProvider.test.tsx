/*
 * Feeds the component a network status set by hand and watches which query families it
 * invalidates. `setUp` mounts it with the first status; `report` changes the status and renders
 * again.
 */
import { act } from '@testing-library/react-native';

import { createTestQueryClient } from '@/query/testing/createTestQueryClient';

import { renderWithProviders } from '@test/renderWithProviders';

import { NetworkSyncProvider } from './NetworkSyncProvider';

/**
 * The mocked hook reads this at each render. Jest lifts the mock above the declarations and
 * accepts this outer variable because its name starts with `mock`.
 */
let mockOnline = true;
jest.mock('@/storage/network', () => ({
  useNetworkStatus: () => ({ isOnline: mockOnline, isConfirmedOffline: !mockOnline }),
}));

function setUp(online: boolean) {
  mockOnline = online;
  const client = createTestQueryClient();
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  const view = renderWithProviders(<NetworkSyncProvider />, { client });
  const report = (next: boolean) => {
    mockOnline = next;
    act(() => view.rerender(<NetworkSyncProvider />));
  };
  return { invalidate, report };
}

describe('NetworkSyncProvider', () => {
  it('invalidates the three families once when the phone comes back online', () => {
    const { invalidate, report } = setUp(false);
    expect(invalidate).not.toHaveBeenCalled();

    report(true);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['waybills'],
      ['order-requests'],
      ['mobile-permissions'],
    ]);

    // Neither online to online nor online to offline is a return, so the count stays at the three
    // calls made above.
    report(true);
    report(false);
    expect(invalidate).toHaveBeenCalledTimes(3);
  });

  it('does nothing for the first report, nor while staying online', () => {
    const { invalidate, report } = setUp(true);
    report(true);
    expect(invalidate).not.toHaveBeenCalled();
  });
});
