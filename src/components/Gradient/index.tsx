// Phones draw the library's gradient view as it is.
export { LinearGradient as Gradient } from 'expo-linear-gradient';
