import { blocHolder } from '../../../bloc_holder.tsx';
import type { EventBloc } from './event_bloc.ts';

/** Holds the EventBloc of the screens below it. */
export const EventBlocProvider = blocHolder<EventBloc>('EventBlocProvider');
