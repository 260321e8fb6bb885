import { useEffect, type ReactElement } from 'react';
import { Box, ListItem, ListItemIcon } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import NotesRounded from '@mui/icons-material/NotesRounded';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { BackAppBar } from '../../../../widgets/back_app_bar.tsx';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { useCustomFieldDefinitions } from '../../../../widgets/CustomField/use_custom_fields.ts';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { primaryText } from '../../../../widgets/texts.tsx';

interface CustomizeToolsDetailScreenProps {
  access: AccessModel;
  projectId: string;
  /** A built-in tool's number as decimal text. */
  toolId: string;
  editable: boolean;
}

/** The settings page of one built-in tool: its custom fields, in their order. */
export function CustomizeToolsDetailScreen({ projectId, toolId }: CustomizeToolsDetailScreenProps): ReactElement {
  const text = useText();
  const theme = useTheme();
  const toolType = /^[0-9]{1,2}$/.test(toolId) ? Number(toolId) : -1;
  const fields = useCustomFieldDefinitions(projectId, toolType);
  useEffect(() => void changeScreen('CustomizeToolsDetailScreen', 'CustomizeToolsDetailScreen'), []);
  return (
    <Box data-screen="CustomizeToolsDetailScreen" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={text('category_custom_fields')} />
      <Box sx={{ flex: 1, py: '16px' }}>
        {fields.length === 0
          ? emptyPlaceholder('empty_custom_fields', text('placeholder_no_custom_fields'))
          : backgroundCard(
              <Box sx={{ width: '100%' }}>
                {fields.map((field) => (
                  <ListItem key={field.id ?? ''}>
                    <ListItemIcon sx={{ color: theme.lorewright.primaryIconColor }}>
                      <NotesRounded />
                    </ListItemIcon>
                    {primaryText(field.name ?? '')}
                  </ListItem>
                ))}
              </Box>,
              { crossAxisAlignment: 'stretch' },
            )}
      </Box>
    </Box>
  );
}
