import { blocHolder } from '../../bloc_holder.tsx';
import type { AccountBloc } from './account_bloc.ts';

/** Holds the AccountBloc of the screens below it. */
export const AccountBlocProvider = blocHolder<AccountBloc>('AccountBlocProvider');
