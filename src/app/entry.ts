import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { loadSharedChunkWithLazyParts } from '../core/sharedChunk';
// The store is created here, on load, before the root is registered.
import './rootStore';
import { HeadlessCheck } from './HeadlessCheck';

// Before anything can ask for a lazy part.
loadSharedChunkWithLazyParts();

AppRegistry.registerComponent('Velmora', () => HeadlessCheck);
// Expo starts the root registered under its own name.
registerRootComponent(HeadlessCheck);
