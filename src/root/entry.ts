import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { whenIdle } from '../core/prefetch';
import { addInstallLinksLater } from '../web/installLinks';
// The store is created here, on load, before the root is registered.
import './rootStore';
import { HeadlessCheck } from './HeadlessCheck';

addInstallLinksLater(whenIdle);

AppRegistry.registerComponent('Velmora', () => HeadlessCheck);
// Expo starts the root registered under its own name.
registerRootComponent(HeadlessCheck);
