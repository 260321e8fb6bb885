import { blocHolder } from '../../bloc_holder.tsx';
import type { TimelineBloc } from './timeline_bloc.ts';

/** Holds the TimelineBloc of the screens below it. */
export const TimelineBlocProvider = blocHolder<TimelineBloc>('TimelineBlocProvider');
