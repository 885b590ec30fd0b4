import { lazyScreen } from './lazyScreen';

export const EventScreen = lazyScreen(() =>
  import('../screens/events/EventScreen').then((m) => m.EventScreen),
);
