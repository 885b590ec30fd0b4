/** Who issues the invoices: the identity French law requires on each of them. */
export interface Seller {
  name: string;
  address: string;
  /** The establishment's SIRET number. */
  siret: string;
  /** The intra-community VAT number. */
  vatNumber: string;
}

/** The demo academy's identity: a real academy sets its own through the SELLER_* settings. */
export const DEMO_SELLER: Seller = {
  name: 'Académie Velmora SAS',
  address: '18 rue de la République, 69002 Lyon, France',
  siret: '912 345 675 00017',
  vatNumber: 'FR65912345675',
};
