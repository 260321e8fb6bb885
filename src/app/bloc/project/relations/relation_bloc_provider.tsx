import { blocHolder } from '../../bloc_holder.tsx';
import type { RelationBloc } from './relation_bloc.ts';

/** Holds the RelationBloc of the screens below it. */
export const RelationBlocProvider = blocHolder<RelationBloc>('RelationBlocProvider');
