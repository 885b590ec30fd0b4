export { ProfileScreen } from './ProfileScreen';
export { PasswordScreen } from './PasswordScreen';
export { MediasScreen } from './MediasScreen';
export { AccountManagement } from './AccountManagement';
