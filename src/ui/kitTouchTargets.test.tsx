/*
 * Renders interactive pieces of the UI one at a time and checks that the controls found by role
 * have a large enough touch area. Each case holds a name, a function that builds the element and a
 * flag that says whether width is checked as well as height. Controls that fall short are
 * collected into a list that must be empty, so a failure shows which they are and how large.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useRef, type ReactElement } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiError } from '@/errors';
import { guaranteedTouchArea } from '@test/touchTarget';

import { AppDialog } from './dialogs';
import { ErrorDetailsSheet, ErrorMessage, GlobalErrorFallback } from './errors';
import type { ErrorDetailsSheetHandle } from './errors/ErrorDetailsSheet';
import { ScrollToEndButton } from './kit/ScrollToEndButton';
import { RegistrationButton, RegistrationMobileAccess } from './registration';
import { MIN_TOUCH_TARGET } from './theme';
import {
  TransportationArchiveAction,
  TransportationDetailHeader,
  TransportationSelectableCard,
} from './transportation';

// Jest lifts these calls above the imports, so the components below are loaded with the mocks
// already in place.
jest.mock('@/platform/clipboard', () => ({ setClipboardText: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn() }));

const serverError = new ApiError({
  code: 'UNKNOWN',
  message: 'Не удалось загрузить перевозки.',
  status: 502,
  category: 'server_error',
  technicalDetails: 'HTTP статус: 502',
});

/**
 * The sheet opens through its handle, not through a prop, so it needs a component of its own: the
 * effect runs after the ref is attached and calls `present` once.
 */
function OpenDetailsSheet() {
  const ref = useRef<ErrorDetailsSheetHandle>(null);
  useEffect(() => ref.current?.present(), []);
  return <ErrorDetailsSheet ref={ref} error={serverError} />;
}

/**
 * Only these three roles are looked up, so a control with another role, or with none, is not
 * measured. The `query` form returns an empty list for an absent role where the `get` form would
 * throw.
 */
const pressables = () =>
  (['button', 'link', 'checkbox'] as const).flatMap((role) => screen.queryAllByRole(role));

/**
 * Names a control in the failure output; one without an accessibility label is told apart by its
 * style.
 */
const label = (element: ReactTestInstance) =>
  element.props.accessibilityLabel ?? JSON.stringify(element.props.style);

// Compact controls draw a short label: their width must reach the minimum too. The others span
// their row or carry a long label.
const cases: [string, () => ReactElement, boolean][] = [
  [
    'dialog buttons',
    () => (
      <AppDialog
        visible
        title="Подтвердите"
        buttons={[{ text: 'Да' }, { text: 'Нет', style: 'cancel' }]}
      />
    ),
    true,
  ],
  [
    'the "Подробнее" link of an error banner',
    () => <ErrorMessage error={serverError} expandable />,
    true,
  ],
  ['the error details sheet', () => <OpenDetailsSheet />, false],
  ['the error fallback', () => <GlobalErrorFallback retry={() => undefined} />, false],
  [
    'the scroll-to-end button',
    () => <ScrollToEndButton visible bottom={0} onPress={() => undefined} />,
    true,
  ],
  [
    'a registration button',
    () => <RegistrationButton title="Далее" onPress={() => undefined} />,
    false,
  ],
  [
    'the access checkbox',
    () => <RegistrationMobileAccess checked={false} onChange={() => undefined} />,
    false,
  ],
  [
    'the archive action',
    () => (
      <TransportationArchiveAction documentLabel="ЭТрН" isArchived={false} onArchive={jest.fn()} />
    ),
    false,
  ],
  [
    'the UID rows of a detail header',
    () => (
      <TransportationDetailHeader
        transportationId="0123456789abcdef"
        roamingTransportationIds={['uid-1']}
      />
    ),
    false,
  ],
  [
    'a selectable card',
    () => (
      <TransportationSelectableCard accessibilityLabel="ЭТрН 1">
        <Text>ЭТрН 1</Text>
      </TransportationSelectableCard>
    ),
    false,
  ],
];

describe('touch targets of the kit', () => {
  it.each(cases)('%s take at least 48 dp', async (_name, element, compact) => {
    render(element());
    // Lets promises and state updates started by the mount settle inside `act` before the controls
    // are looked up.
    await act(async () => undefined);

    const found = pressables();
    // Without this check a case that renders no control would pass, since filtering an empty list
    // also gives an empty list.
    expect(found.length).toBeGreaterThan(0);
    // With a minimum of 48, a control 60 wide and 40 tall fails in every case, while one 40 wide
    // and 60 tall fails only in a compact case.
    const tooSmall = found
      .map((pressable) => ({ control: label(pressable), ...guaranteedTouchArea(pressable) }))
      .filter(
        (target) =>
          target.height < MIN_TOUCH_TARGET || (compact && target.width < MIN_TOUCH_TARGET),
      );
    expect(tooSmall).toEqual([]);
  });
});
