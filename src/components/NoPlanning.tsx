import { Circle, G, Line, Rect } from './svg';

import { Backdrop, CalendarPage, Drawing } from './Drawing';
import { theme } from './theme';

const { colors } = theme;

/** An empty calendar page with a small clock: nothing planned. Decorative; the text beside it speaks. */
export function NoPlanning() {
  return (
    <Drawing width={180} height={140}>
      <Backdrop cx={90} cy={72} r={62} />
      <CalendarPage
        x={42}
        y={30}
        width={96}
        height={86}
        headerHeight={24}
        headerColor={colors.accent}
      />
      <Rect x={60} y={22} width={6} height={18} rx={3} fill={colors.primary} />
      <Rect x={114} y={22} width={6} height={18} rx={3} fill={colors.primary} />
      <G fill={colors.gray3}>
        {[0, 1, 2, 3].map((column) =>
          [0, 1, 2].map((row) => (
            <Rect
              key={`${column}-${row}`}
              x={54 + column * 19}
              y={64 + row * 16}
              width={12}
              height={9}
              rx={2}
            />
          )),
        )}
      </G>
      <Circle cx={132} cy={104} r={20} fill={colors.white} stroke={colors.gray4} strokeWidth={3} />
      <Line
        x1={132}
        y1={104}
        x2={132}
        y2={93}
        stroke={colors.gray4}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Line
        x1={132}
        y1={104}
        x2={140}
        y2={108}
        stroke={colors.gray4}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </Drawing>
  );
}
