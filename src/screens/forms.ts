// The screens that fill in a form, one lazy group on the web: the form and schema libraries, the
// form kit and the dial-code table are in its chunk alone. Imported by any other group, they would
// land in the chunk Expo's export shares between lazy parts, which the page loads with its start.
export { LoginScreen } from './auth/LoginScreen';
export { RegisterScreen } from './auth/RegisterScreen';
export { AccountManagement } from './profile/AccountManagement';
export { InformationsScreen } from './profile/InformationsScreen';
export { PasswordScreen } from './profile/PasswordScreen';
