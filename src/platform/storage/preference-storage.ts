import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './key-value-store';

/** Plain preferences: AsyncStorage (localStorage on the web). */
export const preferenceStorage: KeyValueStore = AsyncStorage;
