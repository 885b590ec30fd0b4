// The dashboard tab's other pages, fetched together when one first opens; the dashboard itself is
// a part of its own, fetched with the tabs.
export { HistoriqueScreen } from './HistoriqueScreen';
export { AllReservationScreen } from './AllReservationScreen';
export { CombinaisonScreen } from './CombinaisonScreen';
