import { createContext, useContext } from 'react';
import type { Services } from './services';

/** The device services, which the app root provides to every screen. */
export const DeviceContext = createContext<Services | null>(null);

export function useDevice(): Services {
  const services = useContext(DeviceContext);
  if (!services) throw new Error('useDevice outside of the app root');
  return services;
}
