export { DashboardScreen } from './DashboardScreen';
export { HistoriqueScreen } from './HistoriqueScreen';
export { AllReservationScreen } from './AllReservationScreen';
export { CombinaisonScreen } from './CombinaisonScreen';
