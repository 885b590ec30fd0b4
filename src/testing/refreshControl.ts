import { screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

/** The pull-to-refresh control of the screen's scroll view, as the scroll view holds it. */
export function refreshControl() {
  const scroll = screen.UNSAFE_getByType(ScrollView);
  return scroll.props.refreshControl.props as { refreshing: boolean; onRefresh: () => void };
}
