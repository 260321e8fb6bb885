/*
 * Streams the starred chat messages of one project.
 */
import { streamFamily } from '../../../../platform/providers/index.ts';
import type { ChatMessage } from '../../services/project/chat_message.ts';
import { chatMessagesDatabaseProvider } from '../top_level_providers.ts';

/**
 * The key is the bare project id, so watchers of the same project share one listener.
 */
export const starredChatMessagesListProvider = streamFamily<string, ChatMessage[]>(
  (c, projectId) => c.read(chatMessagesDatabaseProvider).listenStarredChatMessagesList(projectId),
  { debugName: 'starredChatMessagesListProvider' },
);
