import type { ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { messageFlag, type FileChatMessage, type ImageChatMessage, type TextChatMessage } from '../../../../data/services/project/chat_message.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { isDarkTheme } from '../../../../resources/themes.ts';
import { getCardColor } from '../../../../widgets/cards.tsx';
import { MyImageWidget } from '../../../../widgets/Images/cached_loading_image.tsx';
import { isWebAddress, mentionPieces, statusLine, timeText } from '../chat_logic.ts';

const mentionPurple = 'rgb(128, 0, 128)';
/** Purple on the same purple at alpha 50 of 255: the mark of a mention, sent or being typed. */
export const mentionColours = { color: mentionPurple, bgcolor: 'rgba(128, 0, 128, 0.196)' } as const;
/**
 * Font and size repeat those of the text box in TextBubble, so a mention differs from the words
 * round it by colour only. Change them together.
 */
const mentionStyle = { ...mentionColours, fontSize: 16, fontFamily: 'SFProDisplayRegular' } as const;

function StarMark() {
  const dark = isDarkTheme(useTheme());
  return <StarRounded data-chat-star sx={{ fontSize: 12, opacity: 0.4, color: dark ? '#FFFFFF' : 'rgba(0,0,0,0.87)', verticalAlign: 'bottom' }} />;
}

const secondary = { fontSize: 10, color: 'text.secondary' } as const;

/** "Deleted message" in italics, as every kind shows once deleted. */
export function DeletedMessage() {
  return (
    <Box component="span" data-chat-deleted sx={{ fontStyle: 'italic', color: 'text.primary' }}>
      Deleted message
    </Box>
  );
}

/** The coloured box a deleted image or file shows in place of itself. */
function DeletedBox({ own }: { own: boolean }) {
  // Own messages take the accent colour and others the card colour.
  const theme = useTheme();
  return (
    <Box sx={{ bgcolor: own ? theme.lorewright.accent : getCardColor(theme), borderRadius: '20px', p: '16px 20px' }}>
      <DeletedMessage />
    </Box>
  );
}

interface TextBubbleProps {
  message: TextChatMessage;
  own: boolean;
  showName: boolean;
  /** The author's page, when profile pages exist. */
  onAccountTap: ((userId: string) => void) | null;
  /** A tap on an "@" word. */
  onMentionTap: (word: string) => void;
}

export function TextBubble({ message, own, showName, onAccountTap, onMentionTap }: TextBubbleProps) {
  // The theme hook runs before the deleted check. A message can become deleted while it is shown,
  // and the number of hooks must not change between two renders.
  const dark = isDarkTheme(useTheme());
  if (messageFlag(message, 'deleted')) return <DeletedMessage />;
  // Own messages have dark text in both themes. Only another author's message in the dark theme
  // turns white.
  const color = own || !dark ? 'rgba(0,0,0,0.87)' : '#FFFFFF';
  // statusLine picks the parts and their order from the message and its side; an empty list leaves
  // the whole row out.
  const status = statusLine(message, own);
  const name = message.author.firstName ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' }}>
      {showName && (
        <Box
          component={onAccountTap ? ButtonBase : 'span'}
          data-chat-author-name
          onClick={onAccountTap ? () => onAccountTap(message.author.id) : undefined}
          sx={{ fontSize: 12, color: 'text.secondary', mb: '4px', justifyContent: 'flex-start' }}
        >
          {name}
        </Box>
      )}
      <Box data-chat-text sx={{ fontSize: 16, fontFamily: 'SFProDisplayRegular', color, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {mentionPieces(message.text).map((piece, i) =>
          piece.mention ? (
            <Box
              key={i}
              component="span"
              data-chat-mention
              role="link"
              tabIndex={0}
              onClick={(event) => {
                // Keeps the tap on a mention from also reaching click handlers on the elements
                // round it.
                event.stopPropagation();
                // The piece goes out as it stands in the text; finding the profile behind it is
                // left to the caller.
                onMentionTap(piece.text);
              }}
              sx={{ ...mentionStyle, cursor: 'pointer' }}
            >
              {piece.text}
            </Box>
          ) : (
            <span key={i}>{piece.text}</span>
          ),
        )}
      </Box>
      {status.length > 0 && (
        // The parts' own spaces stand round the dots: a flex row would drop them at each part's edge.
        <Box data-chat-status sx={{ mt: '2px', display: 'flex', alignItems: 'flex-end', whiteSpace: 'pre', ...secondary }}>
          {status.map((part, i) => (part.kind === 'star' ? <StarMark key={i} /> : <span key={i}>{part.text}</span>))}
        </Box>
      )}
    </Box>
  );
}

export function ImageBubble({ message, own, width, onOpen }: { message: ImageChatMessage; own: boolean; width: number; onOpen: (uri: string) => void }) {
  // Comes before the address check, so a deleted picture shows the deleted box whatever its
  // address holds.
  if (messageFlag(message, 'deleted')) return <DeletedBox own={own} />;
  // Only web addresses are shown: a script or data address never reaches a picture.
  if (!isWebAddress(message.uri)) return <UnsupportedMessage />;
  // A missing or zero width or height falls back to 0.75, which also avoids dividing by zero. At a
  // width of 300 such a picture is 225 high.
  const ratio = message.width && message.height ? message.height / message.width : 0.75;
  // The height follows the picture's shape up to 480. At a width of 300, a 1200 by 800 picture
  // gets 200, while a 600 by 1800 one would need 900 and is held at 480.
  const height = Math.min(Math.round(width * ratio), 480);
  return (
    <Box data-chat-image sx={{ borderRadius: '20px', overflow: 'hidden' }}>
      <MyImageWidget url={message.uri} width={width} height={height} onClick={() => onOpen(message.uri)} label={message.name} />
    </Box>
  );
}

/**
 * Units step at 1024: 1023 gives "1023 B", 1536 gives "1.5 kB" and 3145728 gives "3.0 MB". Bytes
 * are shown whole, the larger units with one decimal.
 */
function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} kB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * There is no click handler here although the pointer cursor invites a tap: the chat handles it in
 * handleMessageTap. That handler's running download also reaches this bubble, as isLoading on a
 * copy of the message, and turns the icon into a spinner.
 */
export function FileBubble({ message, own }: { message: FileChatMessage; own: boolean }) {
  if (messageFlag(message, 'deleted')) return <DeletedBox own={own} />;
  const starred = messageFlag(message, 'starred');
  // Made once because both orders of the status row use it: time then star for an own file, star
  // then time for another's. The row appears only for a starred file, and a missing createdAt
  // counts as 0.
  const time = <span>{timeText(message.createdAt ?? 0)}</span>;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' }}>
      <Box data-chat-file sx={{ display: 'flex', alignItems: 'center', gap: '12px', cursor: 'pointer' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.08)', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 40px' }}>
          {message.isLoading ? <CircularProgress size={18} /> : <InsertDriveFileOutlined />}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontSize: 15, wordBreak: 'break-all' }}>{message.name}</Box>
          <Box sx={{ fontSize: 12, opacity: 0.6 }}>{sizeText(message.size)}</Box>
        </Box>
      </Box>
      {starred && (
        // The parts' own spaces stand round the dots: a flex row would drop them at each part's edge.
        <Box data-chat-status sx={{ mt: '2px', display: 'flex', alignItems: 'flex-end', whiteSpace: 'pre', ...secondary }}>
          {own ? (
            <>
              {time}
              <StarMark />
            </>
          ) : (
            <>
              <StarMark />
              {time}
            </>
          )}
        </Box>
      )}
    </Box>
  );
}

/** A message this app does not write, or a document it cannot read. */
export function UnsupportedMessage(): ReactNode {
  // Besides unknown messages, ImageBubble shows this for a picture whose address is not a web
  // address.
  const text = useText();
  return (
    <Box component="span" data-chat-unsupported sx={{ fontStyle: 'italic', opacity: 0.7 }}>
      {text('chat_unsupported_message')}
    </Box>
  );
}
