// The events tab registers the screen under the name the navigation knows it by.
export { EventsScreen as EventScreen } from './EventsScreen';
