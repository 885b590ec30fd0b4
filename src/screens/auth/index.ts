export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
export { OnboardingScreen } from './OnboardingScreen';
