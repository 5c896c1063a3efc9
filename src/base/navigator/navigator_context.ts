import { createContext, useContext } from 'react';
import type { NavEntry, StackNavigator } from './navigator';

export interface EntryScope {
  navigator: StackNavigator;
  entry: NavEntry;
}

export const EntryContext = createContext<EntryScope | null>(null);

/** The navigator and the entry of the page (or dialog) this component is rendered in. */
export function usePageEntry(): EntryScope {
  const scope = useContext(EntryContext);
  if (!scope) throw new Error('usePageEntry outside a navigator entry');
  return scope;
}
