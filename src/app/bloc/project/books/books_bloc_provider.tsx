import { blocHolder } from '../../bloc_holder.tsx';
import type { BookBloc } from './books_bloc.ts';

/** Holds the BookBloc of the screens below it. */
export const BookBlocProvider = blocHolder<BookBloc>('BookBlocProvider');
