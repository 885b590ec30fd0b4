import type { ReactNode } from 'react';

interface MemoObject<P> {
  $$typeof: symbol;
  type: (props: P) => ReactNode;
  compare: ((previous: P, next: P) => boolean) | null;
}

/**
 * The same memoised component, with the same comparison, that calls `drawn` each time it is
 * actually drawn (not when the comparison skips it). For counting redraws of real components.
 */
export function countingMemo<P>(component: unknown, drawn: (props: P) => void): unknown {
  const memo = component as MemoObject<P>;
  if (typeof memo?.type !== 'function' || typeof memo.$$typeof !== 'symbol') {
    throw new Error('countingMemo takes a component made by memo() around a function');
  }
  const inner = memo.type;
  function Counted(props: P) {
    drawn(props);
    return inner(props);
  }
  return { ...memo, type: Counted };
}

/**
 * The planning slot card's module with its card counted, for `jest.mock`: each card actually drawn
 * calls `drawn` with its slot's identifier.
 */
export function countedSlotCards(drawn: (slot: unknown) => void) {
  const actual = jest.requireActual('../screens/dashboard/Item');
  return {
    ...actual,
    Item: countingMemo(actual.Item, (props: { item: { id_planning: unknown } }) =>
      drawn(props.item.id_planning),
    ),
  };
}
