import { globalConfig } from '../../core/config';

/** An outfit of the academy's catalogue. */
export interface Outfit {
  title: string;
  description: string;
  /** In euros. */
  price: number;
  /** Picture of the outfit. */
  image: string;
  /** The outfit's price at the online payment service, for a payment the app does not start yet. */
  price_id: string;
}

const DESCRIPTION =
  'Lorem ipsum dolor, sit amet consectetur adipisicing elit. Excepturi laudantium doloremque nisi, perspiciatis doloribus';

// The pictures are published with the academy's own site, like every other picture the app shows.
const CATALOGUE = globalConfig.WEBSITE + 'fichiers/combinaisons/';

export const OUTFITS: readonly Outfit[] = [
  {
    title: 'Tenue Homme',
    description: DESCRIPTION,
    price: 198,
    image: CATALOGUE + 'tenue-homme.png',
    price_id: 'tenue-homme',
  },
  {
    title: 'Tenue Femme',
    description: DESCRIPTION,
    price: 179.98,
    image: CATALOGUE + 'tenue-femme.png',
    price_id: 'tenue-femme',
  },
];

// Decimal comma, two decimals, digit groups and the euro sign set apart by non-breaking spaces.
const euroFormat = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });

/** A price in euros, the French way: "198,00 €". */
export const outfitPrice = (euros: number): string => euroFormat.format(euros);
