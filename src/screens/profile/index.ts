export { ProfileScreen } from './ProfileScreen';
export { PasswordScreen } from './PasswordScreen';
export { InformationsScreen } from './InformationsScreen';
export { MediasScreen } from './MediasScreen';
export { AccountManagement } from './AccountManagement';
