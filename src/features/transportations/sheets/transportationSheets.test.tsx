/*
 * Drives the two sheets and the day field through their visible controls, with the date dialog and
 * the safe-area insets mocked. Small host components play the screen: they keep the applied value
 * and the visible flag, so a test can apply, close and reopen a sheet and see what survives.
 * Checks go two ways, through what the callbacks received and through which chips are announced as
 * checked. The touch-target tests measure controls found by role, and the day field tests steer
 * the mocked picker's answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { openDatePicker } from '@/platform/datePicker';
import { MIN_TOUCH_TARGET } from '@/ui';
import { guaranteedTouchArea } from '@test/touchTarget';

import {
  DATE_ORDER_MESSAGE,
  DEFAULT_TRANSPORTATION_FILTERS,
  DEFAULT_TRANSPORTATION_SORT,
  TransportationDayField,
  TransportationFilterSheet,
  TransportationSortSheet,
  type TransportationFilters,
  type TransportationSort,
} from '../index';

// Jest hoists these mocks above the imports, so the sheets load the fake picker and no native
// dialog is opened.
jest.mock('@/platform/datePicker', () => ({ openDatePicker: jest.fn() }));
// The frame reads the insets on rendering; zeros spare the tests a provider and make its footer
// use the minimum padding.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

const picker = jest.mocked(openDatePicker);

/**
 * The defaults with dateField set to 'updatedAt', so a test can tell by that chip that these
 * filters have reached the draft.
 */
const OUTSIDE_FILTERS: TransportationFilters = {
  ...DEFAULT_TRANSPORTATION_FILTERS,
  dateField: 'updatedAt',
};

// Controls of the test screen around a sheet.
const open = () => fireEvent.press(screen.getByTestId('open-sheet'));
const changeApplied = () => fireEvent.press(screen.getByTestId('change-applied'));

// The screen's side of the filter sheet: the applied filters and the visible flag.
function FilterScreen({
  initial,
  canViewOrderRequests = true,
  onApply,
  onClose,
}: {
  initial: TransportationFilters;
  canViewOrderRequests?: boolean;
  onApply: jest.Mock;
  onClose: jest.Mock;
}) {
  // The sheet starts hidden, so that open() exercises the change from hidden to visible, where a
  // draft has to be taken from the filters.
  const [visible, setVisible] = useState(false);
  const [filters, setFilters] = useState(initial);
  return (
    <>
      <Pressable testID="open-sheet" onPress={() => setVisible(true)} />
      <Pressable testID="change-applied" onPress={() => setFilters(OUTSIDE_FILTERS)} />
      <TransportationFilterSheet
        visible={visible}
        filters={filters}
        canViewOrderRequests={canViewOrderRequests}
        onApply={(next) => {
          // The mock records the call first, then the state takes the new filters, as a real
          // caller must for the next opening to show them.
          onApply(next);
          setFilters(next);
        }}
        onClose={() => {
          onClose();
          setVisible(false);
        }}
      />
    </>
  );
}

function renderFilterSheet(
  initial: Partial<TransportationFilters> = {},
  canViewOrderRequests = true,
) {
  const onApply = jest.fn();
  const onClose = jest.fn();
  render(
    <FilterScreen
      initial={{ ...DEFAULT_TRANSPORTATION_FILTERS, ...initial }}
      canViewOrderRequests={canViewOrderRequests}
      onApply={onApply}
      onClose={onClose}
    />,
  );
  open();
  return { onApply, onClose };
}

/**
 * getByRole throws when no control or more than one matches, so each name used here must be unique
 * on screen at that moment. The pattern covers both chip kinds and the rows of the sort sheet.
 */
const chip = (name: string) => screen.getByRole(/radio|checkbox/, { name });
const isChecked = (name: string) => chip(name).props.accessibilityState?.checked === true;

// Drops recorded calls and set answers, because later tests read the first call by index and need
// their own.
beforeEach(() => picker.mockReset());

describe('TransportationFilterSheet', () => {
  it('without order-request access offers neither "ЭЗЗ" nor its statuses', () => {
    renderFilterSheet({}, false);
    expect(screen.getByText('Фильтры')).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'ЭЗЗ' })).toBeNull();
    expect(screen.queryByText('Статусы ЭЗЗ')).toBeNull();
    expect(screen.getByText('Статусы ЭТрН')).toBeOnTheScreen();
  });

  it('a document type drops the statuses of the other kind; "Все" keeps both', () => {
    const { onApply, onClose } = renderFilterSheet({
      waybillStatuses: ['active'],
      orderRequestStatuses: ['Approved'],
    });
    // This press empties the waybill list, and 'Все' afterwards does not restore it: 'В процессе'
    // is unchecked while 'Согласованы' stays checked.
    fireEvent.press(chip('ЭЗЗ'));
    expect(screen.queryByText('Статусы ЭТрН')).toBeNull();
    fireEvent.press(chip('Все'));
    expect(isChecked('В процессе')).toBe(false);
    expect(isChecked('Согласованы')).toBe(true);
    fireEvent.press(chip('ЭТрН'));
    expect(screen.queryByText('Статусы ЭЗЗ')).toBeNull();
    // Pressed twice, 'Завершённые' is added and removed again, which leaves only 'rejected' in the
    // list.
    fireEvent.press(chip('Завершённые'));
    fireEvent.press(chip('Отклонённые'));
    fireEvent.press(chip('Завершённые'));
    fireEvent.press(chip('Архив'));
    fireEvent.press(chip('Дата изменения'));
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(onApply).toHaveBeenCalledWith({
      ...DEFAULT_TRANSPORTATION_FILTERS,
      documentType: 'waybill',
      waybillStatuses: ['rejected'],
      orderRequestStatuses: [],
      isArchived: true,
      dateField: 'updatedAt',
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Фильтры')).toBeNull();
  });

  it('refuses "С" after "По" until a date changes; the same day in both is accepted', () => {
    // The start is one day after the end, so the first apply is refused. Clearing the end both
    // removes the alert and leaves an open range that passes.
    const { onApply } = renderFilterSheet({ dateFrom: '2026-03-12', dateTo: '2026-03-11' });
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(screen.getByRole('alert')).toHaveTextContent(DATE_ORDER_MESSAGE);
    expect(onApply).not.toHaveBeenCalled();
    expect(screen.getByText('Фильтры')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Очистить дату По' }));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(onApply).toHaveBeenLastCalledWith(
      expect.objectContaining({ dateFrom: '2026-03-12', dateTo: '' }),
    );
  });

  it.each([
    ['same day', '2026-03-11', '2026-03-11'],
    ['only "По"', '', '2026-03-11'],
  ])('accepts %s', (_name, dateFrom, dateTo) => {
    const { onApply } = renderFilterSheet({ dateFrom, dateTo });
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(onApply).toHaveBeenCalledWith(expect.objectContaining({ dateFrom, dateTo }));
  });

  it('closing by the backdrop applies nothing; the next opening shows the applied filters', () => {
    const { onApply, onClose } = renderFilterSheet({ isArchived: true });
    // Both edits differ from the applied filters, so finding 'Архив' and 'Все' checked after
    // reopening shows that the draft was thrown away.
    fireEvent.press(chip('Актуальные'));
    fireEvent.press(chip('ЭТрН'));
    fireEvent.press(screen.getByTestId('document-action-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();
    open();
    expect(isChecked('Архив')).toBe(true);
    expect(isChecked('Все')).toBe(true);
  });

  it('"Сбросить" applies the defaults, not the draft, and closes', () => {
    const { onApply, onClose } = renderFilterSheet({
      isArchived: true,
      dateField: 'createdAt',
      dateFrom: '2026-01-01',
    });
    // The press leaves an unapplied edit in the draft, which must not show up in what reset sends.
    fireEvent.press(chip('ЭЗЗ'));
    fireEvent.press(screen.getByRole('button', { name: 'Сбросить' }));
    expect(onApply).toHaveBeenCalledWith(DEFAULT_TRANSPORTATION_FILTERS);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a change of the applied filters while open resets the draft and the error', () => {
    renderFilterSheet({
      documentType: 'orderRequest',
      dateFrom: '2026-03-12',
      dateTo: '2026-03-11',
    });
    // The refused apply puts the alert on screen, which is needed first to show that new filters
    // remove it.
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    // As the screen does when access to order requests is lost.
    changeApplied();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(isChecked('Все')).toBe(true);
    expect(isChecked('Дата изменения')).toBe(true);
  });
});

describe('TransportationSortSheet', () => {
  function SortScreen({ onApply }: { onApply: jest.Mock }) {
    const [visible, setVisible] = useState(true);
    const [sort, setSort] = useState<TransportationSort>({ field: 'tripDate', order: 'asc' });
    return (
      <>
        <Pressable testID="open-sheet" onPress={() => setVisible(true)} />
        <TransportationSortSheet
          visible={visible}
          sort={sort}
          onApply={(next) => {
            onApply(next);
            setSort(next);
          }}
          onClose={() => setVisible(false)}
        />
      </>
    );
  }

  it('applies the draft; "Сбросить" applies "Дата создания" and "Сначала новые"', () => {
    const onApply = jest.fn();
    render(<SortScreen onApply={onApply} />);
    expect(isChecked('Дата рейса')).toBe(true);
    expect(isChecked('Сначала старые')).toBe(true);
    fireEvent.press(chip('Дата изменения'));
    fireEvent.press(chip('Сначала новые'));
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(onApply).toHaveBeenLastCalledWith({ field: 'updatedAt', order: 'desc' });
    expect(screen.queryByText('Сортировка')).toBeNull();

    open();
    // The sheet reopens on the applied sort, and the following press is an edit that reset has to
    // ignore.
    expect(isChecked('Дата изменения')).toBe(true);
    fireEvent.press(chip('Сначала старые'));
    fireEvent.press(screen.getByRole('button', { name: 'Сбросить' }));
    expect(onApply).toHaveBeenLastCalledWith(DEFAULT_TRANSPORTATION_SORT);
    expect(screen.queryByText('Сортировка')).toBeNull();
  });
});

describe('touch targets of the sheets', () => {
  it.each([
    ['filter sheet', () => renderFilterSheet({ dateField: 'createdAt' })],
    [
      'sort sheet',
      () =>
        render(
          <TransportationSortSheet
            visible
            sort={DEFAULT_TRANSPORTATION_SORT}
            onApply={jest.fn()}
            onClose={jest.fn()}
          />,
        ),
    ],
  ])('every control of the %s is at least 48 dp high', (_name, show) => {
    // The filter case renders and opens through its helper, while the sort case is rendered
    // already visible.
    show();
    const controls = (['button', 'radio', 'checkbox'] as const).flatMap((role) =>
      screen.queryAllByRole(role),
    );
    // Without this check an empty list would pass the height test below.
    expect(controls.length).toBeGreaterThan(0);
    // Failing controls are kept with their label and height, so a failure names the control and
    // not just a count.
    const low = controls
      .map((control) => ({
        control: control.props.accessibilityLabel ?? control.props.testID,
        height: guaranteedTouchArea(control).height,
      }))
      .filter((target) => target.height < MIN_TOUCH_TARGET);
    expect(low).toEqual([]);
  });
});

describe('TransportationDayField', () => {
  it('with no value shows the placeholder and opens the dialog on today', async () => {
    const onChange = jest.fn();
    // Months count from 0, so this is 7 May 2026; the 9:30 time must disappear when the date
    // becomes the key '2026-05-07'.
    picker.mockResolvedValue(new Date(2026, 4, 7, 9, 30));
    render(<TransportationDayField label="С" value="" onChange={onChange} />);
    expect(screen.getByText('дд.мм.гггг')).toBeOnTheScreen();
    expect(screen.queryByText('Очистить')).toBeNull();
    const before = Date.now();
    fireEvent.press(screen.getByRole('button', { name: 'С: дд.мм.гггг' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('2026-05-07'));
    const request = picker.mock.calls[0]![0];
    expect(request.mode).toBe('date');
    // The field takes the current moment itself, so the request is compared with a small
    // tolerance, not for equality.
    expect(Math.abs(request.value.getTime() - before)).toBeLessThan(5_000);
  });

  it('shows a value as dd.mm.yyyy, opens on its day at noon; cancelling changes nothing', async () => {
    const onChange = jest.fn();
    picker.mockResolvedValue(null);
    render(<TransportationDayField label="По" value="2026-01-05" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'По: 05.01.2026' }));
    await waitFor(() => expect(picker).toHaveBeenCalled());
    // Noon on the local day keeps the date away from midnight, where a shift of an hour could land
    // on a neighbouring day.
    expect(picker.mock.calls[0]![0].value).toEqual(new Date(2026, 0, 5, 12));
    // Lets the pending picker promise settle first; otherwise the check that onChange was not
    // called could pass simply because the handler had not resumed.
    await act(async () => undefined);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Очистить дату По' }));
    expect(onChange).toHaveBeenCalledWith('');
  });
});
