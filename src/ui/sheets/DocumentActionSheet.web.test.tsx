/*
 * Takes the browser build's sheet through a lost connection: opening, a failed retry, cancelling
 * and a successful reopening. A press in the owner sets `open`, the provider asks for the library,
 * and a flag read by the mocked import decides whether that request fails.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { DocumentActionSheet, SheetProvider } from './DocumentActionSheet';

// The browser build's sheet library, fetched with the first sheet; each fetch fails while the
// network is down.
let mockNetworkDown = false;
// Jest lifts these mocks above the imports, so the sheet code under test gets the fetching variant
// instead of the bundled one.
jest.mock('./sheetLibrary', () => jest.requireActual('./sheetLibrary.web'));
// A factory that throws leaves no module in Jest's registry, so the next import runs it again and
// reads the flag afresh.
jest.mock('./DocumentActionSheetModal', () => {
  if (mockNetworkDown) throw new Error('NetworkError: A network error occurred.');
  return jest.requireActual('./DocumentActionSheetModal');
});

function Owner() {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Text onPress={() => setOpen(true)}>Открыть</Text>
      <DocumentActionSheet open={open} onRequestClose={() => setOpen(false)}>
        <Text>Форма действия</Text>
      </DocumentActionSheet>
    </View>
  );
}

// One story: once arrived, the library stays for the rest of the run.
describe('a sheet whose library did not arrive', () => {
  it('offers "Повторить" and "Отмена", and opens on a later try once the network is back', async () => {
    mockNetworkDown = true;
    render(
      <SheetProvider>
        <Owner />
      </SheetProvider>,
    );
    fireEvent.press(screen.getByText('Открыть'));
    expect(await screen.findByText(/Не удалось загрузить окно/)).toBeOnTheScreen();

    // Asked again, still offline.
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText(/Не удалось загрузить окно/)).toBeOnTheScreen();
    // Cancelling goes through the provider to the owner's `onRequestClose`; with `open` false the
    // notice has no sheet to stand for.
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByText(/Не удалось загрузить окно/)).toBeNull();

    mockNetworkDown = false;
    // `open` turning true again is itself a new request, so no press on "Повторить" is needed.
    fireEvent.press(screen.getByText('Открыть'));
    expect(await screen.findByText('Форма действия')).toBeOnTheScreen();
    expect(screen.queryByText(/Не удалось загрузить окно/)).toBeNull();
  });
});
