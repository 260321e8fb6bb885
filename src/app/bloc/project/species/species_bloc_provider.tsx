import { blocHolder } from '../../bloc_holder.tsx';
import type { SpeciesBloc } from './species_bloc.ts';

/** Holds the SpeciesBloc of the screens below it. */
export const SpeciesBlocProvider = blocHolder<SpeciesBloc>('SpeciesBlocProvider');
