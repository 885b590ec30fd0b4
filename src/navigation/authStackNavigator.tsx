// The signed-out stack's navigator: the native stack on the phones (see the .web file for browsers).
export { createNativeStackNavigator as createAuthStackNavigator } from '@react-navigation/native-stack';
