/*
 * Checks the counts of numbers and joining lines for an empty list, a single step and three steps.
 */
import { render, screen } from '@testing-library/react-native';

import { VerticalStepper } from './VerticalStepper';

describe('VerticalStepper', () => {
  it.each([
    [[], 0, 0],
    [['Скачайте файл'], 1, 0],
    [['Скачайте файл', 'Откройте его', 'Установите'], 3, 2],
  ])('%j: %i numbers, %i lines', (steps, numbers, lines) => {
    render(<VerticalStepper steps={steps} />);
    steps.forEach((step, index) => {
      expect(screen.getByText(step)).toBeOnTheScreen();
      expect(screen.getByText(String(index + 1))).toBeOnTheScreen();
    });
    // The pattern matches digit-only texts, so the badges are counted and the step wording is not.
    expect(screen.queryAllByText(/^\d+$/)).toHaveLength(numbers);
    // Lines join neighbours, hence three steps give two.
    expect(screen.queryAllByTestId('vertical-stepper-line')).toHaveLength(lines);
  });
});
