import type { ReactNode } from 'react';
import { Circle, Path, Rect } from '../../components/svg';

import { Drawing, theme } from '../../components';

const { colors } = theme;

/** A small picture of a profile row. Decorative: the row's text names what it does. */
function RowPicture({ children, size = 26 }: { children: ReactNode; size?: number }) {
  return (
    <Drawing width={size} height={size} viewBox="0 0 24 24">
      {children}
    </Drawing>
  );
}

/** A member card: the personal information. */
export function InformationsPicture() {
  return (
    <RowPicture>
      <Rect x={2} y={4} width={20} height={16} rx={3} fill={colors.cultured} />
      <Rect
        x={2}
        y={4}
        width={20}
        height={16}
        rx={3}
        fill="none"
        stroke={colors.primary}
        strokeWidth={1.6}
      />
      <Circle cx={8.5} cy={10.5} r={2.4} fill={colors.secondary} />
      <Path d="M4.8 16.5c.6-2 2-3 3.7-3s3.1 1 3.7 3" fill={colors.secondary} />
      <Path
        d="M14 9.5h5M14 12.5h5M14 15.5h3"
        stroke={colors.primary}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </RowPicture>
  );
}

/** A padlock: the password. */
export function LockPicture() {
  return (
    <RowPicture>
      <Path
        d="M7.5 10.5V8a4.5 4.5 0 0 1 9 0v2.5"
        fill="none"
        stroke={colors.primary}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <Rect x={4.5} y={10.5} width={15} height={10.5} rx={2.5} fill={colors.secondary} />
      <Circle cx={12} cy={15} r={1.6} fill={colors.white} />
      <Path d="M12 15.5v2.5" stroke={colors.white} strokeWidth={1.6} strokeLinecap="round" />
    </RowPicture>
  );
}

/** A pass with a star: the subscription. */
export function AbonnementPicture() {
  return (
    <RowPicture>
      <Rect x={2.5} y={5} width={19} height={14} rx={3} fill={colors.secondary} />
      <Path
        d="M12 8.2l1.2 2.5 2.7.3-2 1.9.5 2.7-2.4-1.3-2.4 1.3.5-2.7-2-1.9 2.7-.3z"
        fill={colors.white}
      />
      <Path d="M2.5 9h2M19.5 9h2" stroke={colors.primary} strokeWidth={1.6} />
    </RowPicture>
  );
}

/** A bank card: the payment. */
export function PaiementPicture() {
  return (
    <RowPicture>
      <Rect x={2} y={5} width={20} height={14} rx={2.5} fill={colors.primary} />
      <Rect x={2} y={8.5} width={20} height={2.6} fill={colors.tertiary} />
      <Rect x={4.5} y={14} width={6} height={2} rx={1} fill={colors.white} />
      <Circle cx={17.5} cy={15} r={1.6} fill={colors.secondary} />
    </RowPicture>
  );
}

/** A document with lines and a total: the invoices. */
export function FacturesPicture() {
  return (
    <RowPicture>
      <Path d="M5 2.5h10l4 4V21.5H5z" fill={colors.cultured} />
      <Path
        d="M5 2.5h10l4 4V21.5H5z"
        fill="none"
        stroke={colors.primary}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="M15 2.5v4h4" fill="none" stroke={colors.primary} strokeWidth={1.6} />
      <Path
        d="M8 10h8M8 13h8M8 16h4"
        stroke={colors.secondary}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </RowPicture>
  );
}

/** A person with a padlock: automatic sign-in. */
export function UserLockPicture() {
  return (
    <RowPicture>
      <Circle cx={9} cy={7.5} r={3.8} fill={colors.secondary} />
      <Path d="M2.5 20.5c.4-4.2 3-6.5 6.5-6.5 1.6 0 3 .5 4 1.3V20.5z" fill={colors.secondary} />
      <Path
        d="M16 15v-1.5a2.5 2.5 0 0 1 5 0V15"
        fill="none"
        stroke={colors.primary}
        strokeWidth={1.6}
      />
      <Rect x={14.5} y={15} width={8} height={6} rx={1.5} fill={colors.primary} />
    </RowPicture>
  );
}

/** A door with an arrow leaving it: sign-out. */
export function LogoutPicture() {
  return (
    <RowPicture>
      <Path
        d="M13 3.5H6a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h7"
        fill="none"
        stroke={colors.primary}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <Path
        d="M10 12h10M16.5 8.5 20 12l-3.5 3.5"
        fill="none"
        stroke={colors.lightRed}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </RowPicture>
  );
}

/** A pencil, on the photo's badge. */
export function EditPicture() {
  return (
    <RowPicture size={14}>
      <Path
        d="M4 20l1-4.5L15.5 5a2 2 0 0 1 2.8 0l.7.7a2 2 0 0 1 0 2.8L8.5 19z"
        fill={colors.white}
      />
      <Path d="M4 20l4.5-1L5 15.5z" fill={colors.tertiary} />
    </RowPicture>
  );
}
