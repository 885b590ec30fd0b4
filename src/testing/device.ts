import AsyncStorage from '@react-native-async-storage/async-storage';

import { client } from './http';
import { secureStore } from '../core/platform/secureStore';

/** A device as on first start: nothing stored, and a client that has sent no headers yet. */
export async function freshDevice(): Promise<void> {
  client.defaults.headers.common = {};
  // The secure store is the in-memory stand-in of jest.setup.js.
  (secureStore as unknown as { clear: () => void }).clear();
  await AsyncStorage.clear();
}
