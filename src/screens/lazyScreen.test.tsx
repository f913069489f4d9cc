import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text>Экран</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>Ошибка загрузки</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('shows the spinner until the code has loaded, then the screen', async () => {
    let finish: (screen: typeof Loaded) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Loaded>((resolve) => (finish = resolve)));
    render(<Screen />);
    expect(screen.getByTestId('full-screen-loader')).toBeOnTheScreen();
    await act(async () => finish(Loaded));
    expect(screen.getByText('Экран')).toBeOnTheScreen();
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });

  it('a failed load reaches the error boundary and the next mount loads again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);

    const first = render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    expect(await screen.findByText('Ошибка загрузки')).toBeOnTheScreen();
    first.unmount();

    render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    expect(await screen.findByText('Экран')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('with its own failure view, takes only a failed load; a crash of the loaded screen goes on', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Crashing(): never {
      throw new Error('render failed');
    }
    const failed = jest.fn(() => <Text>Не загрузилось</Text>);
    const Screen = lazyScreen(() => Promise.resolve(Crashing), { failed });
    render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    expect(await screen.findByText('Ошибка загрузки')).toBeOnTheScreen();
    expect(failed).not.toHaveBeenCalled();
  });
});
