import type { ReactNode } from 'react';
import { Circle, Path, Rect, Svg } from './svg';

import { theme } from './theme';

const { colors } = theme;

interface DrawingProps {
  width: number;
  height: number;
  /** The drawing's own coordinates; by default one unit a point. */
  viewBox?: string;
  children: ReactNode;
}

/**
 * The frame of the app's pictures. They stand beside a text that says the same, so they are hidden
 * from assistive technology.
 */
export function Drawing({ width, height, viewBox, children }: DrawingProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={viewBox ?? `0 0 ${width} ${height}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Svg>
  );
}

/** The pale disc behind a picture. */
export function Backdrop({ cx, cy, r }: { cx: number; cy: number; r: number }) {
  return <Circle cx={cx} cy={cy} r={r} fill={colors.cultured} />;
}

/** The look of a sheet of paper in a picture: white, with a thin grey edge. */
export const paper = { fill: colors.white, stroke: colors.gray3, strokeWidth: 2 } as const;

const PAGE_CORNER = 10;

interface CalendarPageProps {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The coloured band across the page's top, its rounded corners included. */
  headerHeight: number;
  headerColor: string;
}

/** A calendar page: paper with rounded corners under a coloured band. */
export function CalendarPage({
  x,
  y,
  width,
  height,
  headerHeight,
  headerColor,
}: CalendarPageProps) {
  const r = PAGE_CORNER;
  const band =
    `M${x} ${y + r} a${r} ${r} 0 0 1 ${r} -${r} h${width - 2 * r} a${r} ${r} 0 0 1 ${r} ${r}` +
    ` v${headerHeight - r} h-${width} Z`;
  return (
    <>
      <Rect x={x} y={y} width={width} height={height} rx={r} {...paper} />
      <Path d={band} fill={headerColor} />
    </>
  );
}
