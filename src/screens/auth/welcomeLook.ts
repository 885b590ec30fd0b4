import { Dimensions } from 'react-native';
import { COLUMN_WIDTH, theme } from '../../components/theme';

const screen = Dimensions.get('window');

/**
 * The app's column (the window, up to a phone's width on wide screens), read once when the welcome
 * screen's code loads; everything is sized from it.
 */
export const window = { width: Math.min(screen.width, COLUMN_WIDTH), height: screen.height };

export const GROUND = '#282534';
export const WHITE = theme.colors.white;
