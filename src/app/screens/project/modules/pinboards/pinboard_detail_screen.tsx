import { useEffect, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { pinboardProvider } from '../../../../data/providers/project/pinboard_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { isPinboardId } from '../../../../helpers/id_forms.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { BackAppBar } from '../../../../widgets/back_app_bar.tsx';

export interface PinBoardDetailScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  pinBoardId: string;
}

function Screen({ name, pinBoardId }: { name: string; pinBoardId: string }): ReactElement {
  return (
    <Box data-screen="PinBoardDetailScreen" data-pinboard={pinBoardId} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={name} />
      <Box sx={{ flex: 1, minHeight: 0 }} />
    </Box>
  );
}

function LiveBoard({ projectId, pinBoardId }: { projectId: string; pinBoardId: string }): ReactElement {
  const board = useWatch(pinboardProvider(new ProjectDataStreamParameter({ projectId, elementId: pinBoardId, deleted: false, limit: 10000 })));
  return <Screen name={board.status === 'data' ? (board.value.name ?? '') : ''} pinBoardId={pinBoardId} />;
}

/** One board's screen: its top bar with the board's live name. */
export function PinBoardDetailScreen({ projectId, pinBoardId }: PinBoardDetailScreenProps): ReactElement {
  useEffect(() => void changeScreen('PinBoardDetailScreen', 'PinBoardDetailScreen'), []);
  // An id without a board's form is never read.
  return isPinboardId(pinBoardId) ? <LiveBoard projectId={projectId} pinBoardId={pinBoardId} /> : <Screen name="" pinBoardId={pinBoardId} />;
}
