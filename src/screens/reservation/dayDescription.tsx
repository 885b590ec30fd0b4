import { MARK_DESCRIPTIONS } from './dayMark';
import type { DayMarkKind } from './dayMark';

/** How a marked day tells assistive technology what its colour says. */
export function dayDescriptionProps(kind: DayMarkKind | null) {
  return kind ? { accessibilityHint: MARK_DESCRIPTIONS[kind] } : {};
}

/** The texts the days point to; the phones read the hint itself, so nothing is drawn. (Both twins
 * are .tsx: the bundler takes a plain .ts before a .web.tsx.) */
export function DayMarkLegend() {
  return null;
}
