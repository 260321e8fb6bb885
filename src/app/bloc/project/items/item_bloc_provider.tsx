import { blocHolder } from '../../bloc_holder.tsx';
import type { ItemBloc } from './item_bloc.ts';

/** Holds the ItemBloc of the screens below it. */
export const ItemBlocProvider = blocHolder<ItemBloc>('ItemBlocProvider');
