import { blocHolder } from '../../bloc_holder.tsx';
import type { ImageBloc } from './images_bloc.ts';

/** Holds the ImageBloc of the screens below it. */
export const ImagesBlocProvider = blocHolder<ImageBloc>('ImagesBlocProvider');
