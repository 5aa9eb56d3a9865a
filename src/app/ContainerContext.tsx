/*
 * Hands the app's container to components through React context; the hooks throw when no provider
 * above them supplies one.
 */
import { createContext, useContext } from 'react';

import type { Container } from './container';

export const ContainerContext = createContext<Container | null>(null);

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside of the app container');
  return container;
}

export const useStores = () => useContainer().stores;
export const useAlerts = () => useContainer().alerts;
