import { Circle, G, Path, Rect } from '../../components/svg';

import { Backdrop, CalendarPage, Drawing, paper, theme } from '../../components';

const { colors } = theme;

/** A calendar page with a tick: the séance is booked. */
export function SuccessReservation() {
  return (
    <Drawing width={170} height={140}>
      <Backdrop cx={85} cy={72} r={62} />
      <CalendarPage
        x={40}
        y={30}
        width={90}
        height={84}
        headerHeight={22}
        headerColor={colors.green}
      />
      <Circle cx={85} cy={83} r={20} fill={colors.green} />
      <Path
        d="M75 83 l7 7 l13 -14"
        fill="none"
        stroke={colors.white}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <G fill={colors.green2}>
        <Circle cx={28} cy={40} r={4} />
        <Circle cx={146} cy={30} r={3} />
        <Circle cx={150} cy={104} r={4} />
      </G>
    </Drawing>
  );
}

/** A membership card crossed out: no subscription to reserve with. */
export function NoAbonnement() {
  return (
    <Drawing width={170} height={130}>
      <Backdrop cx={85} cy={66} r={58} />
      <Rect x={35} y={36} width={100} height={62} rx={10} {...paper} />
      <Rect x={35} y={48} width={100} height={12} fill={colors.gradientEnd} />
      <Rect x={47} y={72} width={40} height={6} rx={3} fill={colors.gray3} />
      <Rect x={47} y={83} width={26} height={6} rx={3} fill={colors.gray3} />
      <Circle cx={120} cy={96} r={17} fill={colors.lightRed} />
      <Path
        d="M113 89 l14 14 M127 89 l-14 14"
        stroke={colors.white}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Drawing>
  );
}
