import { theme } from '../../components/theme';

/** Small grey text: the design's lighter greys fall below the contrast small text needs on white. */
export const FAINT = theme.colors.gray4;
