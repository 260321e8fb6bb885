import { blocHolder } from '../../bloc_holder.tsx';
import type { ChapterBloc } from './chapters_bloc.ts';

/** Holds the ChapterBloc of the screens below it. */
export const ChapterBlocProvider = blocHolder<ChapterBloc>('ChapterBlocProvider');
