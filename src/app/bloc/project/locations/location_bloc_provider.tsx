import { blocHolder } from '../../bloc_holder.tsx';
import type { LocationsBloc } from './location_bloc.ts';

/** Holds the LocationsBloc of the screens below it. */
export const LocationBlocProvider = blocHolder<LocationsBloc>('LocationBlocProvider');
