import type { NavigationState, PartialState } from '@react-navigation/native';
import { createContext } from 'react';

import type { RouteParams } from './routes';

/**
 * Turns one of the app's addresses into the stack it opens over the home screen. The app,
 * which knows every address, provides it; without it an address opens the home screen alone.
 */
export type AddressStacks = (
  path: string,
  home: RouteParams['Home'],
) => PartialState<NavigationState>;

export const AddressStacksContext = createContext<AddressStacks>((_path, home) => ({
  routes: [{ name: 'Home', params: home }],
}));
