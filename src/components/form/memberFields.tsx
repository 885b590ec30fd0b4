import type { ReactNode } from 'react';

import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '../icons';
import { labelIconLook } from './fieldLook';

interface Caption {
  label: string;
  icon: ReactNode;
}

/**
 * How the forms caption the fields of the member's record: registration and the information page
 * name the same field with the same words and icon.
 */
export const MEMBER_FIELD_CAPTIONS = {
  first_name: { label: 'Prénom', icon: <Ionicons name="person" {...labelIconLook} /> },
  last_name: { label: 'Nom', icon: <Ionicons name="person" {...labelIconLook} /> },
  email: {
    label: 'Adresse mail',
    icon: <MaterialCommunityIcons name="email" {...labelIconLook} />,
  },
  mobile: {
    label: 'Numéro de téléphone',
    icon: <MaterialCommunityIcons name="phone" {...labelIconLook} />,
  },
  wp_mobile: {
    label: 'Numéro de whatsapp',
    icon: <MaterialCommunityIcons name="whatsapp" {...labelIconLook} />,
  },
  city: { label: 'Ville', icon: <MaterialIcons name="location-city" {...labelIconLook} /> },
  country: { label: 'Pays', icon: <MaterialIcons name="location-city" {...labelIconLook} /> },
} as const satisfies Record<string, Caption>;
