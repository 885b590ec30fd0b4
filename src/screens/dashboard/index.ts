// The dashboard tab's other pages, fetched together when one first opens; the dashboard itself
// travels with the tabs (navigation/MainTabs.tsx).
export { HistoriqueScreen } from './HistoriqueScreen';
export { AllReservationScreen } from './AllReservationScreen';
export { CombinaisonScreen } from './CombinaisonScreen';
