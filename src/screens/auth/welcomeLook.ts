import { Dimensions } from 'react-native';
import { theme } from '../../components/theme';

/** The window, read once when the welcome screen's code loads; everything is sized from it. */
export const window = Dimensions.get('window');

export const GROUND = '#282534';
export const WHITE = theme.colors.white;
