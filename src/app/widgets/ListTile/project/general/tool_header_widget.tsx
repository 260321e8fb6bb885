import { useState, type ReactElement } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { labelListProvider } from '../../../../data/providers/project/label_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import { MyImageWidget } from '../../../Images/cached_loading_image.tsx';
import { normalLabel } from '../../../Label/normal_label_widget.tsx';
import { majorText, secondaryText } from '../../../texts.tsx';

const imageSize = 128;
const collapsedLines = 4;

/** The labels that the ids name, in the ids' order; an id of no live label shows nothing. */
export function headerLabels(ids: readonly string[], labels: readonly Label[]): Label[] {
  return ids.flatMap((id) => labels.filter((label) => label.id === id && label.deleted !== true));
}

interface ToolHeaderWidgetProps {
  projectId: string;
  imageUrl: string;
  name: string;
  description: string;
  labelIds: readonly string[];
  rounded: boolean;
}

/** The header card of a story-element page: the main image, the name, the element's labels and the description (collapsed when long). */
export function ToolHeaderWidget({ projectId, imageUrl, name, description, labelIds, rounded }: ToolHeaderWidgetProps): ReactElement {
  const labels = useWatch(labelListProvider(new ProjectDataStreamParameter({ projectId, deleted: false, limit: 10000 })));
  const [expanded, setExpanded] = useState(false);
  const shown = headerLabels(labelIds, labels.status === 'data' ? labels.value : []);
  const radius = rounded ? imageSize / 2 : 16;
  return (
    <Box data-tool-header="" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', px: '16px' }}>
      <Box sx={{ width: imageSize, height: imageSize, borderRadius: `${radius}px`, overflow: 'hidden' }}>
        <MyImageWidget url={imageUrl} width={imageSize} height={imageSize} />
      </Box>
      <Box sx={{ maxWidth: '100%' }}>{majorText(name, { alignment: 'center', maxLines: 3, softWrap: true, fontSize: 24 })}</Box>
      {shown.length > 0 && (
        <Box data-header-labels="" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
          {shown.map((label, index) => (
            <Box key={`${label.id}-${index}`}>{normalLabel(label)}</Box>
          ))}
        </Box>
      )}
      {description !== '' && (
        <ButtonBase aria-expanded={expanded} onClick={() => setExpanded((open) => !open)} sx={{ display: 'block', textAlign: 'center', width: '100%', borderRadius: '8px' }}>
          {secondaryText(description, { alignment: 'center', softWrap: true, maxLines: expanded ? 10000 : collapsedLines, fontSize: 16 })}
        </ButtonBase>
      )}
    </Box>
  );
}
