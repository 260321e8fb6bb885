import { useSyncExternalStore } from 'react';
import { administratorIds, onAdministratorIdsChanged } from '../services/settings/cloud_settings.ts';

/** The administrators the cloud named, redrawn when its answer arrives. */
export function useAdministratorIds(): readonly string[] {
  return useSyncExternalStore(onAdministratorIdsChanged, administratorIds, administratorIds);
}
