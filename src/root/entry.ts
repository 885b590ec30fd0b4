import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { addInstallLinksLater } from '../core/platform/installLinks';
import { loadSharedChunkWithLazyParts } from '../core/sharedChunk';
// The store is created here, on load, before the root is registered.
import './rootStore';
import { HeadlessCheck } from './HeadlessCheck';

// Before anything can ask for a lazy part.
loadSharedChunkWithLazyParts();
addInstallLinksLater();

AppRegistry.registerComponent('Velmora', () => HeadlessCheck);
// Expo starts the root registered under its own name.
registerRootComponent(HeadlessCheck);
