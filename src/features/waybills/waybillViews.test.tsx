/*
 * Checks the texts and dates that waybill screens show, partly by calling the helpers directly and
 * partly by rendering the components and looking for what the user would read. Two factories
 * supply a complete waybill and a history entry, and a case overrides just the fields it is about.
 * Expected times are three hours ahead of the UTC input, so these cases depend on the Moscow
 * offset, while the month key is expected in UTC.
 */
import { render, screen } from '@testing-library/react-native';

import type { DriverActionsHistoryEntry, WaybillListItem } from '@/entities/waybill';

import { DriverActionsHistory } from '@/ui/transportation/DriverActionsHistory';
import { toHistoryRow } from '@/ui/transportation/driverActionsHistoryRows';
import { MonthActivityList } from '@/ui/transportation/MonthActivityList';
import { TitleHistory } from '@/ui/transportation/TitleHistory';
import { WaybillCard } from '@/ui/transportation/WaybillCard';
import {
  shownWaybillNumber,
  waybillCardAccessibilityLabel,
  waybillTripDate,
} from '@/ui/transportation/waybillCardTexts';
import { formatIsoDate } from '@/entities/dates';
import { getCurrentMonthKey } from './getCurrentMonthKey';
import { shiftMonthKey } from './shiftMonthKey';

/**
 * The unloading point stands first in routePoints, so a helper that took the first element instead
 * of the first loading point would give 2 May, not 1 May.
 */
const item = (extra: Partial<WaybillListItem> = {}): WaybillListItem => ({
  id: 'abcdef123456',
  number: 'ЭТрН-77',
  date: '2026-05-01',
  statusLabel: 'Груз в пути',
  scheduledTime: '10:00',
  consignorName: 'ООО «Ромашка»',
  consigneeName: 'АО «Лютик»',
  address: 'г. Тула',
  group: 'loaded',
  status: 'active',
  driverSigned: false,
  routePoints: [
    { kind: 'unloading', address: 'г. Тула', plannedAt: '2026-05-02T09:00:00.000Z' },
    { kind: 'loading', address: 'г. Москва', plannedAt: '2026-05-01T05:00:00.000Z' },
  ],
  ...extra,
});

/**
 * The nullable texts start as null, so a row that sets none of them exercises the last fallback of
 * each column.
 */
const entry = (extra: Partial<DriverActionsHistoryEntry>): DriverActionsHistoryEntry => ({
  occurredAt: '2026-05-01T06:07:08.000Z',
  trigger: null,
  triggerDisplay: null,
  eventTypeDisplay: null,
  statusName: null,
  transitionSummary: null,
  ...extra,
});

describe('waybill card texts', () => {
  it.each([
    ['  ', 'abcdef12'],
    ['abcdef123456', 'abcdef12'],
    ['Перевозка abcdef12', 'abcdef12'],
    ['  ЭТрН-77 ', 'ЭТрН-77'],
    ['Перевозка 2026-001', 'Перевозка 2026-001'],
  ])('number %p shows %p', (number, shown) => {
    // The first eight characters of the id replace a number that is blank, equals the whole id or
    // is "Перевозка" plus that short id. "Перевозка 2026-001" stays, since its tail is not the
    // short id.
    expect(shownWaybillNumber({ id: 'abcdef123456', number })).toBe(shown);
  });

  it('the trip date falls back to the first loading point, and the label names the archive', () => {
    expect(waybillTripDate(item({ tripDate: null }))).toBe('2026-05-01T05:00:00.000Z');
    expect(waybillTripDate(item({ tripDate: '2026-04-30' }))).toBe('2026-04-30');
    // The fixture still has date 2026-05-01 here, so undefined shows that the list date is no
    // substitute for a missing trip date.
    expect(waybillTripDate(item({ tripDate: undefined, routePoints: [] }))).toBeUndefined();
    expect(waybillCardAccessibilityLabel(item({ isArchived: true }))).toBe(
      'ЭТрН ЭТрН-77, Груз в пути, в архиве',
    );
  });

  it('a card draws the route with the parties, or two lines without route points', () => {
    const { rerender } = render(<WaybillCard item={item({ routeProgress: 0.5 })} />);
    expect(screen.getByText('АО «Лютик»')).toBeOnTheScreen();
    expect(screen.getByText('Выгрузка')).toBeOnTheScreen();
    expect(screen.getByText('Дата рейса: 01.05.2026')).toBeOnTheScreen();
    // Two route points have one gap between them, hence one progress element at 0.5. Hidden
    // elements are included so that the query finds it even when it is kept from screen readers.
    expect(
      screen.getAllByTestId('route-connector-progress', { includeHiddenElements: true }),
    ).toHaveLength(1);

    rerender(<WaybillCard item={item({ routePoints: [], isArchived: true })} />);
    expect(screen.getByText('ООО «Ромашка» → АО «Лютик»')).toBeOnTheScreen();
    expect(screen.getByText('В архиве')).toBeOnTheScreen();
  });
});

describe('driver-actions timeline', () => {
  it.each([
    [{ eventTypeDisplay: ' Погрузка ' }, { title: 'Погрузка', event: null }],
    [
      { triggerDisplay: '  ', trigger: 'confirm_loading', eventTypeDisplay: 'Действие водителя' },
      { title: 'confirm_loading', event: 'Действие водителя' },
    ],
    [{}, { title: 'Действие', event: null, initiator: '' }],
    [
      { actorTypeDisplay: '   ', actorType: 'MaxBot' as const },
      { initiator: 'Водитель через MAX-бота' },
    ],
    [{ actorTypeDisplay: ' Диспетчер ', actorType: 'MaxBot' as const }, { initiator: 'Диспетчер' }],
    [{ occurredAt: null }, { time: 'Время не указано' }],
    [{ occurredAt: 'вчера' }, { time: 'Время не указано' }],
    [{}, { time: '01.05.2026, 09:07:08' }],
  ])('%p', (extra, expected) => {
    // toMatchObject compares just the fields a row names. Blank display texts count as missing:
    // the title goes from triggerDisplay to trigger to eventTypeDisplay to "Действие", and event
    // is null once its text has served as the title.
    expect(toHistoryRow(entry(extra), 0)).toMatchObject(expected);
  });

  it('shows the empty text, and no rail line under the last entry', () => {
    const { rerender } = render(<DriverActionsHistory entries={[]} />);
    expect(screen.getByText('Действия ещё не выполнялись.')).toBeOnTheScreen();
    rerender(
      <DriverActionsHistory
        entries={[
          entry({ processId: 'p1', triggerDisplay: 'Прибыл', orderRequestNumber: ' 12 ' }),
          entry({ processId: 'p2', triggerDisplay: 'Погрузка', driverName: 'Иванов' }),
        ]}
      />,
    );
    expect(screen.getByText('ЭЗЗ № 12')).toBeOnTheScreen();
    expect(screen.getByText('Водитель: Иванов')).toBeOnTheScreen();
    // The line joins an entry to the next one, so two entries give one line.
    expect(screen.getAllByTestId('history-rail-line')).toHaveLength(1);
  });
});

describe('month overview', () => {
  it('lists every given day, zeros included, or the empty text', () => {
    const { rerender } = render(
      <MonthActivityList
        days={[
          { date: '2026-05-01', activeCount: 0 },
          { date: '2026-05-02', activeCount: 3 },
        ]}
      />,
    );
    // A count of 0 must still produce a row; the empty text is for an empty array.
    expect(screen.getByLabelText('01.05.2026: 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('02.05.2026: 3')).toBeOnTheScreen();
    rerender(<MonthActivityList days={[]} />);
    expect(screen.getByText('На выбранный месяц активных накладных нет.')).toBeOnTheScreen();
  });

  it.each([
    ['2026-05-01', '01.05.2026'],
    ['2026-05-31T22:30:00.000Z', '01.06.2026'],
    ['не дата', 'не дата'],
  ])('formatIsoDate(%p) is %p', (value, expected) => {
    // A bare date is only rearranged, a timestamp moves to local time first (22:30 UTC on 31 May
    // is 01:30 on 1 June), and unreadable text comes back unchanged.
    expect(formatIsoDate(value)).toBe(expected);
  });

  it('the month key is the UTC month; month keys shift across years', () => {
    // 01:30 in Moscow on the first of June is still May in UTC.
    expect(getCurrentMonthKey(new Date('2026-05-31T22:30:00.000Z'))).toBe('2026-05');
    // Stepping past December or January must carry into the year, and a shift of 0 returns the
    // same key.
    expect(shiftMonthKey('2026-12', 1)).toBe('2027-01');
    expect(shiftMonthKey('2026-01', -1)).toBe('2025-12');
    expect(shiftMonthKey('2026-05', 0)).toBe('2026-05');
  });
});

describe('title history', () => {
  it('names rejected titles and never shows an unreadable time as a date', () => {
    render(
      <TitleHistory
        titles={[
          {
            id: 't1',
            titleType: 'T1',
            titleLabel: 'ЭТрН.Т1',
            status: 'rejected',
            description: 'Отклонён грузополучателем',
            signedAt: 'не время',
          },
        ]}
      />,
    );
    // The status text is spelled with "е" and the description with "ё", so this match can come
    // only from the status.
    expect(screen.getByText('Отклонен')).toBeOnTheScreen();
    expect(screen.getByText('Время не указано')).toBeOnTheScreen();
  });
});
