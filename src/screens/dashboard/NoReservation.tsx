/*
 * Draws a static vector picture, taking no props and holding no state; pictures.tsx reaches it
 * through a dynamic import, by its export name.
 */
import { Circle, G, Line, Path, Rect } from '../../components/svg';

import { Backdrop, Drawing, paper } from '../../components/Drawing';
import { theme } from '../../components/theme';

const { colors } = theme;

/** An open diary with an empty page and a small question mark: nothing booked. Decorative. */
export function NoReservation() {
  // Later shapes paint over earlier ones, so the backdrop has to come first. The right page is the
  // left page's path moved 60 to the right; both meet at x = 90, where the vertical line marks the
  // fold. The 180 by 140 size must match the placeholder in pictures.tsx, or the layout jumps when
  // the drawing arrives.
  return (
    <Drawing width={180} height={140}>
      <Backdrop cx={90} cy={72} r={62} />
      <Path d="M30 40 q30 -12 60 0 v70 q-30 -12 -60 0 Z" {...paper} />
      <Path d="M90 40 q30 -12 60 0 v70 q-30 -12 -60 0 Z" {...paper} />
      <Line x1={90} y1={40} x2={90} y2={110} stroke={colors.gray3} strokeWidth={2} />
      <G stroke={colors.gray3} strokeWidth={3} strokeLinecap="round">
        <Line x1={42} y1={56} x2={78} y2={52} />
        <Line x1={42} y1={70} x2={78} y2={66} />
        <Line x1={42} y1={84} x2={70} y2={81} />
      </G>
      <Rect x={104} y={50} width={34} height={8} rx={4} fill={colors.green} />
      <Circle cx={121} cy={84} r={15} fill={colors.white} stroke={colors.green} strokeWidth={3} />
      <Path
        d="M116 80 a5 5 0 1 1 7 4.5 v3"
        fill="none"
        stroke={colors.green}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Circle cx={123} cy={92.5} r={1.8} fill={colors.green} />
    </Drawing>
  );
}
