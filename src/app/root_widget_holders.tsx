import type { ReactNode } from 'react';
import { AppBlocProviders } from './bloc/app_bloc_providers.tsx';

/**
 * The holders of the fourteen older controllers, outermost first. A new generation mounts new
 * holders with new controllers; the controllers keep no state, so any instance serves.
 */
export function withBlocHolders(children: ReactNode, generation: number): ReactNode {
  return <AppBlocProviders key={generation}>{children}</AppBlocProviders>;
}
