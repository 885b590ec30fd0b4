import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import type { PlanningItem } from '../../api/records';
import type { SheetHandle } from '../../components';
import { optionsMenu } from '../../testing/optionsMenu';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { Item } from './Item';

function slot(fields: Partial<PlanningItem> = {}): PlanningItem {
  return {
    id_planning: 7,
    planning_date: '2023-06-05',
    planning_start_time: '14:05:00',
    planning_end_time: '15:05:00',
    name_type_seance: 'Coaching individuel',
    rate_dh: 350,
    rate_euro: 35,
    reserved: false,
    id_reservation: null,
    ...fields,
  };
}

/** Draws the card and lets its glyphs finish loading their font. */
async function draw(ui: ReactElement) {
  const drawn = renderWithProviders(ui);
  await act(async () => {});
  return drawn;
}

function sheetRef() {
  const sheet = { open: jest.fn(), close: jest.fn() };
  const ref = createRef<SheetHandle>() as { current: SheetHandle | null };
  ref.current = sheet;
  return { ref, sheet };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2023-06-05T12:00:00') });
});
afterEach(() => jest.useRealTimers());

describe('the planning slot card', () => {
  it('a free slot: green capsule, "Libre", until when, the reserve button and no menu', async () => {
    const onReserve = jest.fn();
    const { ref } = sheetRef();
    const item = slot();
    await draw(<Item item={item} onReserve={onReserve} cancellationSheet={ref} />);
    expect(screen.getByText('14:05')).toBeOnTheScreen();
    expect(screen.getByText('15:05')).toBeOnTheScreen();
    expect(screen.getByText('Coaching individuel')).toBeOnTheScreen();
    expect(screen.getByText('Libre')).toBeOnTheScreen();
    expect(screen.getByText('Réservable jusqu’à 13:05')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Options du rendez-vous' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Réserver la séance de 14:05' }));
    expect(onReserve).toHaveBeenCalledWith(item);
  });

  it.each([
    ['with a reservation', 31, true],
    ['without a reservation', null, false],
    ['with no reservation field', undefined, false],
  ])(
    'a reserved slot %s: "Réservée", menu shown %s, no reserve button',
    async (_case, id, menu) => {
      const { ref } = sheetRef();
      await draw(
        <Item
          item={slot({ reserved: true, id_reservation: id })}
          onReserve={jest.fn()}
          cancellationSheet={ref}
        />,
      );
      expect(screen.getByText('Réservée')).toBeOnTheScreen();
      expect(screen.queryByText(/Réservable|Réservation fermée/)).toBeNull();
      expect(screen.queryByRole('button', { name: /Réserver la séance/ })).toBeNull();
      expect(screen.queryAllByRole('button', { name: 'Options du rendez-vous' })).toHaveLength(
        menu ? 1 : 0,
      );
    },
  );

  it('a free slot past its closing time is dimmed and still reports the press', async () => {
    jest.setSystemTime(new Date('2023-06-05T13:05:00'));
    const onReserve = jest.fn();
    await draw(<Item item={slot()} onReserve={onReserve} cancellationSheet={sheetRef().ref} />);
    expect(screen.getByText('Réservation fermée')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Réserver la séance de 14:05' });
    expect(button).toHaveStyle({ opacity: 0.4 });
    fireEvent.press(button);
    expect(onReserve).toHaveBeenCalledTimes(1);
  });

  it('a card on screen closes when its closing time comes', async () => {
    jest.setSystemTime(new Date('2023-06-05T13:03:00'));
    await draw(<Item item={slot()} onReserve={jest.fn()} cancellationSheet={sheetRef().ref} />);
    act(() => jest.advanceTimersByTime(119_000));
    expect(screen.getByText('Réservable jusqu’à 13:05')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Réservation fermée')).toBeOnTheScreen();
  });

  it('"Annuler le rendez-vous" opens the cancellation sheet; "Annuler" does nothing', async () => {
    const menu = optionsMenu();
    const { ref, sheet } = sheetRef();
    await draw(
      <Item
        item={slot({ reserved: true, id_reservation: 31 })}
        onReserve={jest.fn()}
        cancellationSheet={ref}
      />,
    );
    const options = screen.getByRole('button', { name: 'Options du rendez-vous' });

    // Android's menu has no "Annuler": dismissing it is the way out.
    if (Platform.OS === 'ios') {
      fireEvent.press(options);
      await menu.choose('Annuler');
      expect(sheet.open).not.toHaveBeenCalled();
    }

    fireEvent.press(options);
    await menu.choose('Annuler le rendez-vous');
    expect(sheet.open).toHaveBeenCalledTimes(1);
    menu.restore();
  });

  it('is drawn again when its slot’s reserved changes, and only then', async () => {
    const onReserve = jest.fn();
    const { ref } = sheetRef();
    const { rerender } = await draw(
      <Item item={slot()} onReserve={onReserve} cancellationSheet={ref} />,
    );
    // A reload that brings a new record with the same reserved value leaves the row as drawn.
    rerender(
      <Item
        item={slot({ name_type_seance: 'Séance renommée' })}
        onReserve={onReserve}
        cancellationSheet={ref}
      />,
    );
    expect(screen.getByText('Coaching individuel')).toBeOnTheScreen();
    expect(screen.getByText('Libre')).toBeOnTheScreen();

    rerender(
      <Item
        item={slot({ name_type_seance: 'Séance renommée', reserved: true, id_reservation: 4 })}
        onReserve={onReserve}
        cancellationSheet={ref}
      />,
    );
    expect(screen.getByText('Séance renommée')).toBeOnTheScreen();
    expect(screen.getByText('Réservée')).toBeOnTheScreen();
  });

  // [case, fields, badge, places line, reservable]
  it.each<[string, Partial<PlanningItem>, string, string | null, boolean]>([
    ['without places_left', {}, 'Libre', null, true],
    ['with places_left null', { places_left: null }, 'Libre', null, true],
    ['with "0" as a text', { places_left: '0' as unknown as number }, 'Libre', null, true],
    ['with 4 places left', { places_left: 4, capacity: 10 }, 'Libre', null, true],
    ['with 3 places left', { places_left: 3, capacity: 10 }, 'Libre', 'Plus que 3 places', true],
    ['with 2 places left', { places_left: 2, capacity: 10 }, 'Libre', 'Plus que 2 places', true],
    ['with 1 place left', { places_left: 1, capacity: 10 }, 'Libre', 'Plus que 1 place', true],
    ['with no place left', { places_left: 0, capacity: 10 }, 'Complet', null, false],
  ])('a slot %s', async (_case, fields, badge, line, reservable) => {
    const onReserve = jest.fn();
    await draw(
      <Item item={slot(fields)} onReserve={onReserve} cancellationSheet={sheetRef().ref} />,
    );
    expect(screen.getByText(badge)).toBeOnTheScreen();
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryAllByText(/^Plus que/)).toHaveLength(line ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: /Réserver la séance/ })).toHaveLength(
      reservable ? 1 : 0,
    );
    expect(screen.queryAllByText('Réservable jusqu’à 13:05')).toHaveLength(reservable ? 1 : 0);
    expect(screen.queryAllByLabelText(/^Séance complète/)).toHaveLength(reservable ? 0 : 1);
  });

  it('a full slot says so to a screen reader with its type and times', async () => {
    await draw(
      <Item
        item={slot({ places_left: 0 })}
        onReserve={jest.fn()}
        cancellationSheet={sheetRef().ref}
      />,
    );
    expect(
      screen.getByLabelText('Séance complète, Coaching individuel, 14:05 – 15:05'),
    ).toBeOnTheScreen();
  });

  it('a slot the member holds stays "Réservée" with its menu when it fills up', async () => {
    await draw(
      <Item
        item={slot({ reserved: true, id_reservation: 31, places_left: 0 })}
        onReserve={jest.fn()}
        cancellationSheet={sheetRef().ref}
      />,
    );
    expect(screen.getByText('Réservée')).toBeOnTheScreen();
    expect(screen.queryByText('Complet')).toBeNull();
    expect(screen.queryByLabelText(/^Séance complète/)).toBeNull();
    const options = screen.getByRole('button', { name: 'Options du rendez-vous' });
    // A screen reader reaches the menu: no element drawn around it makes the card one element.
    for (let node = options.parent; node; node = node.parent) {
      if (typeof node.type === 'string') expect(node.props.accessible).not.toBe(true);
    }
  });

  it('is drawn again when its places left change', async () => {
    const onReserve = jest.fn();
    const { ref } = sheetRef();
    const { rerender } = await draw(
      <Item item={slot({ places_left: 2 })} onReserve={onReserve} cancellationSheet={ref} />,
    );
    rerender(
      <Item item={slot({ places_left: 0 })} onReserve={onReserve} cancellationSheet={ref} />,
    );
    expect(screen.getByText('Complet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Réserver la séance/ })).toBeNull();
  });
});
