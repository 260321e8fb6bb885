import { useState, type ReactNode } from 'react';
import { blocHolder } from '../../bloc_holder.tsx';
import { socialRepository } from '../../default_repositories.ts';
import { ReportBloc } from './report_bloc.ts';

const Holder = blocHolder<ReportBloc>('ReportBlocProvider');

export interface ReportBlocProviderProps {
  children?: ReactNode;
}

function ReportBlocHolder({ children }: ReportBlocProviderProps): ReactNode {
  // Unlike the other holders it makes its own controller, once per mount.
  const [bloc] = useState(() => new ReportBloc(socialRepository()));
  return <Holder bloc={bloc}>{children}</Holder>;
}

/** Makes and holds the ReportBloc of the screens below it. */
export const ReportBlocProvider = Object.assign(ReportBlocHolder, { displayName: 'ReportBlocProvider', of: Holder.of });
