import { useEffect, useRef } from 'react';
import type { ReactElement, RefObject } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { PlanningItem } from '../../api/records';
import type { SheetHandle } from '../../components';
import { Item } from '../dashboard/Item';

/** Rows drawn in the first pass: a full day of the planning, so that a new day never shows blank. */
export const FIRST_ROWS = 12;

const keyOf = (slot: PlanningItem) => String(slot.id_planning);

interface DayListProps {
  day: string;
  slots: readonly PlanningItem[];
  /** Stable (useCallback): a row keeps the action it was drawn with. */
  onReserve: (slot: PlanningItem) => void;
  cancellationSheet: RefObject<SheetHandle | null>;
  empty: ReactElement;
}

/**
 * The slots of the selected day, one card each, in the order the server sent them. Rows are keyed
 * by slot, and a card is drawn again only when its slot's `reserved` changes, so a planning reload
 * after a reservation redraws the one row that changed.
 */
export function DayList({ day, slots, onReserve, cancellationSheet, empty }: DayListProps) {
  const list = useRef<FlatList<PlanningItem>>(null);

  // Another day starts at its first slot.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [day]);

  const renderItem: ListRenderItem<PlanningItem> = ({ item }) => (
    <Item item={item} onReserve={onReserve} cancellationSheet={cancellationSheet} />
  );

  return (
    <FlatList
      ref={list}
      data={slots}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={FIRST_ROWS}
      ListEmptyComponent={empty}
      contentContainerStyle={slots.length === 0 ? styles.emptyContent : styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 14, paddingBottom: 24 },
  emptyContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
});
