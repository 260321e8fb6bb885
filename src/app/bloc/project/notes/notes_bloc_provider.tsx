import { blocHolder } from '../../bloc_holder.tsx';
import type { NotesBloc } from './notes_bloc.ts';

/** Holds the NotesBloc of the screens below it. */
export const NotesBlocProvider = blocHolder<NotesBloc>('NotesBlocProvider');
