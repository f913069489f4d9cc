import { render, screen, userEvent } from '@testing-library/react-native';

import { SettingsScreen, WaybillsScreen } from './index.web';

// The deferred part as the browser fetches it: each fetch fails while the network is down.
let mockNetworkDown = false;
const mockFetches = jest.fn();
jest.mock('./deferredPart', () => {
  mockFetches();
  if (mockNetworkDown) throw new Error('NetworkError: A network error occurred.');
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    WaybillsScreen: () => <MockText>список перевозок</MockText>,
    SettingsScreen: () => <MockText>настройки</MockText>,
  };
});

// One story: the part, once arrived, stays for the rest of the run.
describe('the browser build’s deferred screens', () => {
  it('wait for the part, show a Russian failure with "Повторить", then draw at once', async () => {
    mockNetworkDown = true;
    const first = render(<WaybillsScreen />);
    expect(screen.getByTestId('full-screen-loader')).toBeOnTheScreen();
    expect(await screen.findByText(/Не удалось загрузить экран/)).toBeOnTheScreen();

    mockNetworkDown = false;
    await userEvent.setup().press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('список перевозок')).toBeOnTheScreen();
    first.unmount();

    render(<SettingsScreen />);
    expect(screen.getByText('настройки')).toBeOnTheScreen();
    expect(mockFetches).toHaveBeenCalledTimes(2);
  });
});
