/*
 * Shows a project's starred chat messages as a live list, with the author, the date and a preview
 * of at most two lines in each row. The messages come from a watched provider keyed by the project
 * id, while the author profiles are handed in by the chat screen that opens this one, so none are
 * read here. The watched state leads to one of three bodies, tested in this order: a failed read
 * with a retry, an empty placeholder, then the list. Retrying invalidates the same provider that
 * the screen watches.
 */
import { useEffect } from 'react';
import { Box, List, ListItem, ListItemAvatar, ListItemText } from '@mui/material';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineRounded';
import { useContainer, useWatch } from '../../../../platform/providers/index.ts';
import { starredChatMessagesListProvider } from '../../../data/providers/project/chat_providers.ts';
import type { ChatMessage } from '../../../data/services/project/chat_message.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { profileName } from '../../../helpers/profile_name.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../helpers/window_width.ts';
import type { LorewrightUser } from '../../../models/social/user_model.ts';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import { popImage } from '../../../widgets/Images/pop_image_widget.tsx';
import { emptyPlaceholder } from '../../../widgets/placeholders.tsx';
import { LiveReadFailed, useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';
import { secondaryText } from '../../../widgets/texts.tsx';
import { starredDate } from './chat_logic.ts';

/** What a starred row says: a text message its text, a file message its file name. */
function rowText(message: ChatMessage): string {
  if (message.type === 'text') return message.text;
  if (message.type === 'file') return message.name;
  // Other types, such as images and custom messages, give no preview, so their rows show just the
  // avatar, name and date.
  return '';
}

/** The project's starred messages, oldest first, live. */
export function ChatStarredMessagesScreen({ projectId, profiles }: { projectId: string; profiles: readonly LorewrightUser[] }) {
  const text = useText();
  const navigator = useNavigator();
  const width = useWindowWidth();
  const container = useContainer();
  const starred = useWatch(starredChatMessagesListProvider(projectId));
  // Null means there is no failure to show. The body tests this before the message count, because
  // a failed read can also leave the list empty and would then look like a project without stars.
  const failed = useLiveReadFailure(starred);
  useEffect(() => {
    void changeScreen('ChatStarredMessagesScreen', 'ChatStarredMessagesScreen');
  }, []);
  // Any status but 'data' becomes an empty list, so the body can count and map without checking
  // the status again.
  const messages = starred.status === 'data' ? starred.value : [];
  // Wide windows get a sixth of their width as margin on each side: 1200 px, if wide, leaves 800
  // px for the list. A width equal to the minimum still counts as narrow.
  const wide = width > wideLayoutMinWidth;
  return (
    <Box data-chat-starred sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={text('screen_starred_message')} />
      {failed !== null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LiveReadFailed code={failed} onRetry={() => container.invalidate(starredChatMessagesListProvider(projectId))} />
        </Box>
      ) : messages.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{emptyPlaceholder('empty_messages', text('placeholder_no_messages_found'))}</Box>
      ) : (
        <List dense sx={{ mx: wide ? `${width / 6}px` : 0, my: wide ? '8px' : 0 }}>
          {messages.map((message) => {
            // An author can be missing here, since the chat stops collecting profiles at the first
            // one that fails to load. The row then falls back to a person icon and '?'.
            const author = profiles.find((p) => p.id === message.author.id);
            return (
              <ListItem key={message.id} data-starred-message={message.id} secondaryAction={secondaryText(starredDate(message.createdAt ?? 0))}>
                <ListItemAvatar>
                  {author ? (
                    popImage(navigator, author.profileImage ?? '', 36, { elevation: 0, popEnabled: false })
                  ) : (
                    <PersonOutline sx={{ width: 36, height: 36, color: 'text.secondary' }} />
                  )}
                </ListItemAvatar>
                <ListItemText
                  disableTypography
                  primary={secondaryText(author ? profileName(author) : '?')}
                  secondary={
                    <Box sx={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-word' }}>
                      {message.type === 'file' && <InsertDriveFileOutlined sx={{ fontSize: 14, verticalAlign: 'middle', mr: '4px' }} />}
                      {rowText(message)}
                    </Box>
                  }
                />
              </ListItem>
            );
          })}
        </List>
      )}
    </Box>
  );
}
