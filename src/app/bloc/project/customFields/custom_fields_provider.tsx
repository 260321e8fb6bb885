import { blocHolder } from '../../bloc_holder.tsx';
import type { CustomFieldsBloc } from './custom_fields_bloc.ts';

/** Holds the CustomFieldsBloc of the screens below it. */
export const CustomFieldsBlocProvider = blocHolder<CustomFieldsBloc>('CustomFieldsBlocProvider');
