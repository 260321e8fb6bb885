import { memo, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import AttachFile from '@mui/icons-material/AttachFile';
import SendRounded from '@mui/icons-material/SendRounded';
import { Virtuoso } from 'react-virtuoso';
import type { ChatAuthor, ChatMessage, CustomChatMessage, FileChatMessage, ImageChatMessage, TextChatMessage } from '../../../data/services/project/chat_message.ts';
import type { ChatTheme } from '../../../resources/themes.ts';
import { dateHeaderText, keepEqualLayouts, layoutMessages, type MessageLayout } from './chat_logic.ts';
import { MentionTextInput } from './mention_text_input.tsx';
import { shownImageUrl } from '../../../resources/app_settings.ts';

/** What the chat view draws with the app's own builders. */
export interface ChatBuilders {
  text: (message: TextChatMessage, showName: boolean) => ReactNode;
  image: (message: ImageChatMessage, width: number) => ReactNode;
  file: (message: FileChatMessage) => ReactNode;
  custom: (message: CustomChatMessage) => ReactNode;
  unsupported: (message: ChatMessage) => ReactNode;
}

export interface ChatInput {
  value: string;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  /** The new text and where the cursor stands. */
  onChange: (text: string, cursor: number) => void;
  /** Where the cursor stands after it moved. */
  onCursor: (cursor: number) => void;
  onSend: (text: string) => void;
  onAttachment: () => void;
  uploading: boolean;
}

interface ChatViewProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  /** How many of them older pages added, so that the view keeps its place when they go on top. */
  olderCount: number;
  ownId: string;
  theme: ChatTheme;
  builders: ChatBuilders;
  /** Asks for older messages; the list decides whether one is due. */
  onEndReached: () => void;
  loadingOlder: boolean;
  onMessageTap: (message: ChatMessage) => void;
  onMessageLongPress: (message: ChatMessage) => void;
  onAvatarTap: (userId: string) => void;
  input: ChatInput;
  emptyState: ReactNode;
  /** Drawn between the list and the input, such as the mention panel. */
  aboveInput?: ReactNode;
}

/** Item indexes count down from here as older messages go on top, so the view keeps its place. */
const firstIndexBase = 1_000_000_000;
const longPressMs = 500;

function initials(author: ChatAuthor): string {
  const first = (author.firstName ?? '').trim().charAt(0);
  const last = (author.lastName ?? '').trim().charAt(0);
  return (first + last).toUpperCase();
}

function Avatar({ author, theme, onTap }: { author: ChatAuthor; theme: ChatTheme; onTap: () => void }) {
  const image = author.imageUrl && /^https?:\/\//i.test(author.imageUrl) ? author.imageUrl : null;
  return (
    <ButtonBase data-chat-avatar={author.id} aria-label={author.firstName ?? ''} onClick={onTap} sx={{ width: 32, height: 32, borderRadius: '50%', overflow: 'hidden', flex: '0 0 32px', bgcolor: theme.avatar, color: '#FFFFFF', fontSize: 12 }}>
      {image ? <Box component="img" src={shownImageUrl(image)} alt="" sx={{ width: 32, height: 32, objectFit: 'cover' }} /> : initials(author)}
    </ButtonBase>
  );
}

/** A press held still for half a second, or the context menu, opens the message's options. */
function usePress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (event: React.PointerEvent) => {
      if (event.button !== 0) return;
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerMove: (event: React.PointerEvent) => {
      if (start.current && Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onClickCapture: (event: React.MouseEvent) => {
      // The release that ends a long press is no tap.
      if (fired.current) {
        event.stopPropagation();
        event.preventDefault();
        fired.current = false;
        return;
      }
      onTap();
    },
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      cancel();
      onLongPress();
    },
  };
}

function Bubble({ message, own, theme, children, onTap, onLongPress, plain }: { message: ChatMessage; own: boolean; theme: ChatTheme; children: ReactNode; onTap: () => void; onLongPress: () => void; plain: boolean }) {
  const press = usePress(onTap, onLongPress);
  return (
    <Box
      data-chat-message={message.id}
      data-own={own ? 'true' : 'false'}
      {...press}
      sx={{
        maxWidth: { xs: '78%', sm: 440 },
        borderRadius: `${theme.bubbleRadius}px`,
        overflow: 'hidden',
        bgcolor: plain ? 'transparent' : own ? theme.ownBubble : theme.otherBubble,
        color: own ? theme.ownText : theme.otherText,
        p: plain ? 0 : theme.bubblePadding,
        userSelect: 'text',
        WebkitTouchCallout: 'none',
      }}
    >
      {children}
    </Box>
  );
}

interface RowEvents {
  tap: (message: ChatMessage) => void;
  longPress: (message: ChatMessage) => void;
  avatar: (userId: string) => void;
}

interface MessageRowProps {
  message: ChatMessage;
  layout: MessageLayout;
  own: boolean;
  theme: ChatTheme;
  builders: ChatBuilders;
  imageWidth: number;
  events: RowEvents;
}

/** One message with its date header and avatar; drawn again only when one of these changes. */
const MessageRow = memo(function MessageRow({ message, layout, own, theme, builders, imageWidth, events }: MessageRowProps) {
  const content =
    message.type === 'text'
      ? builders.text(message, layout.name)
      : message.type === 'image'
        ? builders.image(message, imageWidth)
        : message.type === 'file'
          ? builders.file(message)
          : message.type === 'custom'
            ? builders.custom(message)
            : builders.unsupported(message);
  const plain = message.type === 'image' && message.metadata?.deleted !== true;
  return (
    <Box sx={{ px: '12px', pb: layout.groupedWithNewer ? '4px' : '12px' }}>
      {layout.header && (
        <Box data-chat-date-header sx={{ textAlign: 'center', py: '12px', fontSize: 12, ...theme.dateHeader }}>
          {dateHeaderText(message.createdAt ?? 0)}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', alignItems: 'flex-end', gap: '8px' }}>
        {!own && (layout.avatar ? <Avatar author={message.author} theme={theme} onTap={() => events.avatar(message.author.id)} /> : <Box sx={{ width: 32, flex: '0 0 32px' }} />)}
        <Bubble message={message} own={own} theme={theme} plain={plain} onTap={() => events.tap(message)} onLongPress={() => events.longPress(message)}>
          {content}
        </Bubble>
      </Box>
    </Box>
  );
});

/**
 * The list of a chat, newest at the bottom, with date headers, groups of one author, the avatars
 * and names of other users, and the input with its attachment and send buttons.
 */
export function ChatView({ messages, olderCount, ownId, theme, builders, onEndReached, loadingOlder, onMessageTap, onMessageLongPress, onAvatarTap, input, emptyState, aboveInput }: ChatViewProps) {
  // Layouts that did not change keep their objects, so that only the rows whose message or place changed are drawn again.
  const previousLayouts = useRef<ReadonlyMap<string, MessageLayout>>(new Map());
  const layouts = useMemo(() => {
    const next = keepEqualLayouts(messages, layoutMessages(messages, ownId), previousLayouts.current);
    previousLayouts.current = next;
    return next;
  }, [messages, ownId]);
  // The view runs oldest to newest; the list is kept newest first.
  const count = messages.length;
  const firstItemIndex = firstIndexBase - olderCount;
  const [width, setWidth] = useState(360);
  const measured = useRef<HTMLDivElement | null>(null);
  // Measured by an observer, never while drawing: reading the width in a render forced a layout at every one.
  useLayoutEffect(() => {
    const node = measured.current;
    if (!node) return;
    const follow = (next: number) => setWidth((old) => (Math.abs(old - next) > 1 ? next : old));
    follow(node.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => follow(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const imageWidth = Math.min(440, Math.round(width * 0.78));

  // One set of handlers for every row, calling whatever the latest ones are.
  const latest = useRef({ onMessageTap, onMessageLongPress, onAvatarTap });
  latest.current = { onMessageTap, onMessageLongPress, onAvatarTap };
  const events = useMemo<RowEvents>(
    () => ({
      tap: (message) => latest.current.onMessageTap(message),
      longPress: (message) => latest.current.onMessageLongPress(message),
      avatar: (id) => latest.current.onAvatarTap(id),
    }),
    [],
  );

  const render = (index: number) => {
    const message = messages[count - 1 - (index - firstItemIndex)];
    const layout = message && layouts.get(message.id);
    if (!message || !layout) return <Box sx={{ height: 1 }} />;
    return <MessageRow message={message} layout={layout} own={message.author.id === ownId} theme={theme} builders={builders} imageWidth={imageWidth} events={events} />;
  };

  // The list opens at its newest message; scroll positions seen before it got there are not the reader's.
  const settled = useRef(false);
  const onScroll = (event: React.UIEvent<HTMLElement>) => {
    const node = event.currentTarget;
    const extent = node.scrollHeight - node.clientHeight;
    // Older messages are asked for once the reader has scrolled through three quarters of the loaded list.
    if (settled.current && count > 0 && extent > 0 && node.scrollTop <= extent * 0.25) onEndReached();
  };
  const atBottomChanged = (atBottom: boolean) => {
    if (atBottom) settled.current = true;
  };

  const send = () => {
    const text = input.value.trim();
    if (text !== '') input.onSend(text);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      send();
    }
  };
  const blurInput = () => input.inputRef.current?.blur();

  return (
    <Box data-chat-view data-chat-count={count} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: theme.background }}>
      <Box
        ref={measured}
        onTouchMove={blurInput}
        sx={{ flex: 1, minHeight: 0, position: 'relative' }}
      >
        {count === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{emptyState}</Box>
        ) : (
          <Virtuoso
            data-chat-list
            style={{ height: '100%' }}
            alignToBottom
            firstItemIndex={firstItemIndex}
            initialTopMostItemIndex={Math.max(0, count - 1)}
            totalCount={count}
            computeItemKey={(index) => messages[count - 1 - (index - firstItemIndex)]?.id ?? index}
            itemContent={(index) => render(index)}
            followOutput={(atBottom) => (atBottom ? 'auto' : false)}
            atBottomThreshold={120}
            onScroll={onScroll}
            atBottomStateChange={atBottomChanged}
            increaseViewportBy={{ top: 400, bottom: 200 }}
            components={{
              Header: () => <Box sx={{ height: 32, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>{loadingOlder && <CircularProgress size={18} />}</Box>,
            }}
          />
        )}
      </Box>
      {aboveInput}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '4px', bgcolor: theme.inputBackground, borderTopLeftRadius: 16, borderTopRightRadius: 16, px: '8px', py: '8px', pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
        {input.uploading ? (
          <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={20} aria-label="Send media" />
          </Box>
        ) : (
          <IconButton aria-label="Send media" onClick={input.onAttachment} sx={{ color: theme.inputText }}>
            <AttachFile sx={{ transform: 'rotate(-90deg)' }} />
          </IconButton>
        )}
        <MentionTextInput
          inputRef={input.inputRef}
          maxRows={5}
          placeholder="Message"
          label="Message"
          color={theme.inputText}
          value={input.value}
          onChange={input.onChange}
          onCursor={input.onCursor}
          onKeyDown={onKeyDown}
        />
        {input.value.trim() !== '' && (
          <IconButton aria-label="Send" onClick={send} sx={{ color: theme.sendIcon }}>
            <SendRounded />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
