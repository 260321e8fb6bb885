import { blocHolder } from '../../bloc_holder.tsx';
import type { ProjectsBloc } from './project_bloc.ts';

/** Holds the ProjectsBloc of the screens below it. */
export const ProjectsBlocProvider = blocHolder<ProjectsBloc>('ProjectsBlocProvider');
