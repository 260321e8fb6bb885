/*
 * Offers three older controllers through the provider container. Each one gets a repository built
 * on the store read from that container, not the constructor's default, so a container that
 * overrides firestoreProvider also decides where these controllers read and write.
 */
import { provider } from '../../../platform/providers/index.ts';
import { firestoreProvider } from '../../data/providers/top_level_providers.ts';
import { projectsRepository } from '../default_repositories.ts';
import { ItemBloc } from './items/item_bloc.ts';
import { LocationsBloc } from './locations/location_bloc.ts';
import { SpeciesBloc } from './species/species_bloc.ts';

// The older controllers as the story-element kit reaches them: one each over the container's store.
export const locationsControllerProvider = provider((c) => new LocationsBloc(projectsRepository(c.read(firestoreProvider))), { debugName: 'locationsControllerProvider' });
/**
 * The debug name repeats the constant's name by hand, so a rename has to change both.
 */
export const itemsControllerProvider = provider((c) => new ItemBloc(projectsRepository(c.read(firestoreProvider))), { debugName: 'itemsControllerProvider' });
export const speciesControllerProvider = provider((c) => new SpeciesBloc(projectsRepository(c.read(firestoreProvider))), { debugName: 'speciesControllerProvider' });
