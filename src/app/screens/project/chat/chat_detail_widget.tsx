/*
 * Runs a project's chat: it listens to the messages page by page, sends text, references, pictures
 * and files, and offers the options of each message. Pages arrive through listeners and are merged
 * into one mutable ChatMessageList, which React does not watch, so each change to it is followed
 * by a rebuild. What the user sends goes to the database only and is not added to the list here;
 * it shows once a listener delivers it. Pickers and viewers are opened as routes whose ids are
 * kept, so that their callbacks can close them. Failed writes mostly end in one shared failure
 * bar, and a failed first page replaces the empty state with a retry.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box, ListItemButton, Slide } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { v4 as uuidv4 } from 'uuid';
import { pickFiles, readFileBytes, saveFile } from '../../../../platform/files/index.ts';
import type { QueryDocumentSnapshot } from '../../../../platform/firestore/index.ts';
import { httpGet } from '../../../../platform/http/index.ts';
import { dataValue, errorValue, loading, useRead, useWatch, type AsyncValue } from '../../../../platform/providers/index.ts';
import { accessModelKey } from '../../../data/providers/project/access_model_provider.ts';
import { authorProvider } from '../../../data/providers/project/collaboration_providers.ts';
import { chatMessagesDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import type { ChatPage } from '../../../data/services/project/chat_firestore_database.ts';
import { messageFlag, type ChatMessage, type CustomChatMessage, type WrittenChatMessage } from '../../../data/services/project/chat_message.ts';
import { signedInUid } from '../../../data/services/signed_in_uid.ts';
import { communityOpeners } from '../../../helpers/community_openers.ts';
import { ConditionalNavigator, openBottomSheet } from '../../../helpers/conditional_navigator.tsx';
import { openScreen, screenView } from '../../../helpers/open_screen.tsx';
import { SwipeGallery } from '../../../helpers/gallery/gallery_overlay.tsx';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { profileName } from '../../../helpers/profile_name.ts';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../helpers/window_width.ts';
import type { AccessModel } from '../../../models/project/access_model.ts';
import type { LorewrightUser } from '../../../models/social/user_model.ts';
import { getChatTheme } from '../../../resources/themes.ts';
import { cloudServices } from '../../../root_widget_services.ts';
import { getCardColor } from '../../../widgets/cards.tsx';
import { showFailureBar } from '../../../widgets/flush_bar.tsx';
import { popImage } from '../../../widgets/Images/pop_image_widget.tsx';
import { emptyPlaceholder } from '../../../widgets/placeholders.tsx';
import { LiveReadFailed, useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';
import { primaryText } from '../../../widgets/texts.tsx';
import { TreeViewNoteScreen } from '../modules/notes/treeView/tree_view_note_screen.tsx';
import { openStoryElementPicker } from '../select/choose_once.tsx';
import { CustomStoryElementChatBubbleWidget } from './chat_bubbles/custom_story_element_message.tsx';
import { FileBubble, ImageBubble, TextBubble, UnsupportedMessage } from './chat_bubbles/message_bubbles.tsx';
import {
  ChatMessageList,
  attachmentLimitBytes,
  attachmentObjectName,
  detectMention,
  displayAuthor,
  insertMention,
  isProjectAttachmentUrl,
  isWebAddress,
  mediaTypeOf,
  mentionedProfile,
  noMention,
  optionsKind,
  safeFileName,
  type MentionDetection,
} from './chat_logic.ts';
import { ChatView, type ChatBuilders } from './chat_view.tsx';
import { ChatBubbleInfoSheet } from './sheets/chat_message_info_sheet.tsx';
import { EditChatMessageSheet } from './sheets/edit_chat_message_sheet.tsx';
import { SelectChatAttachmentSheet } from './sheets/select_attachment_sheet.tsx';

interface ChatDetailWidgetProps {
  access: AccessModel;
  projectId: string;
  /**
   * Used to resolve the authors of messages and the profile behind a tapped mention, apart from
   * the list the mention panel offers.
   */
  profiles: readonly LorewrightUser[];
  /** The profiles the mention panel offers. */
  mentionable: readonly LorewrightUser[];
}

/** The side margins of a wide window: a sixth of its width on each side. */
export function chatMargin(width: number): number {
  // At exactly wideLayoutMinWidth there is still no margin. A window of 1500, if that is above the
  // limit, gets 250 on each side and leaves 1000 for the chat.
  return width > wideLayoutMinWidth ? width / 6 : 0;
}

/** Which pages the chat can open: profile pages once they are built. */
function useAccountTap() {
  const navigator = useNavigator();
  const uid = signedInUid(cloudServices().auth);
  const { openOtherUser, openMyAccount } = communityOpeners();
  // Memoised because the bubble builders depend on this function; a new one at each render would
  // have all rows drawn again.
  return useMemo(() => {
    // Both openers are needed. With either missing the result is null, and names, mentions and the
    // account option lose their tap together.
    if (!openOtherUser || !openMyAccount) return null;
    return (userId: string) => (userId === uid ? openMyAccount(navigator) : openOtherUser(navigator, userId));
  }, [navigator, uid, openOtherUser, openMyAccount]);
}

/**
 * While the chat is shown, an unread mark set again for a new message is cleared as soon as it
 * arrives. Its own component, so that the mark's flips do not draw the chat again.
 */
function ClearUnreadWhileOpen({ projectId, uid }: { projectId: string; uid: string }) {
  const chat = useRead(chatMessagesDatabaseProvider);
  const own = useWatch(authorProvider(accessModelKey(projectId, uid)));
  // True only for a delivered value, so nothing is cleared while the author's document is loading
  // or has failed.
  const unread = own.status === 'data' && own.value.unreadChatMessages === true;
  // The effect runs when unread turns true. Clearing turns it false again, which makes the next
  // new message a fresh change and clears once more.
  useEffect(() => {
    if (unread) void chat.clearUnreadChatMessages(projectId, uid);
  }, [unread, chat, projectId, uid]);
  return null;
}

/** Decodes a picture's bytes for its pixel size. */
async function imageSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  // Rejects when the bytes are no readable picture; the image selection counts on that to refuse
  // the choice.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  // The size is copied before close, because a closed bitmap reports a width and height of 0.
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** Older pages that stay live at once; older ones than these keep the messages they last delivered. */
export const maxLiveOlderPages = 25;

/** The chat's messages, live page by page, with the input, the attachments and the options of each message. */
export function ChatDetailWidget({ access, projectId, profiles, mentionable }: ChatDetailWidgetProps) {
  const text = useText();
  const theme = useTheme();
  const navigator = useNavigator();
  const width = useWindowWidth();
  const chat = useRead(chatMessagesDatabaseProvider);
  const uid = signedInUid(cloudServices().auth);
  const accountTap = useAccountTap();
  // The first list is kept for the life of the component; the ones constructed by later renders
  // are dropped. Changing it does not cause a render, hence rebuild below.
  const list = useRef(new ChatMessageList<QueryDocumentSnapshot>()).current;
  const [, setVersion] = useState(0);
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);
  const [input, setInput] = useState('');
  // The input's text as last set, ahead of the render that shows it.
  const inputText = useRef('');
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const [mention, setMention] = useState<MentionDetection>(noMention);
  const [uploading, setUploading] = useState(false);
  // Replaced by a new set at each change and never altered in place, since the builders' memo
  // compares it by identity.
  const [loadingFiles, setLoadingFiles] = useState<ReadonlySet<string>>(new Set());
  // The stop functions of the older pages' listeners, the earliest opened first.
  const olderPages = useRef<(() => void)[]>([]);

  // Swaps each message's author for the one to display, looked up by id in the profiles. New
  // profiles give a new function, and the effect below then listens to the newest page afresh so
  // that its names are current.
  const withAuthors = useCallback((page: ChatPage) => ({ messages: page.messages.map((m) => ({ ...m, author: displayAuthor(m.author.id, profiles) })), cursors: page.documents }), [profiles]);

  // Holds only the state of the read, with true for success; the messages themselves are in the
  // list.
  const [newest, setNewest] = useState<AsyncValue<true>>(loading);
  // Counting this up is what makes the effect below listen again after a failure.
  const [attempt, setAttempt] = useState(0);
  const newestFailed = useLiveReadFailure(newest);

  // The newest page, live while the chat is shown; a failure stands in place of the list until a retry.
  useEffect(
    () =>
      chat.listenChatPage(projectId, null)(
        (page) => {
          // Merge first, then rebuild: the render reads the list, and it would not otherwise learn
          // of the change. This runs at each delivery, as the page stays live.
          list.mergeNewest(withAuthors(page));
          setNewest(dataValue(true));
          rebuild();
        },
        (error) => setNewest(errorValue(error)),
      ),
    [chat, projectId, list, withAuthors, rebuild, attempt],
  );
  // Runs when the chat is closed. splice(0) empties the array while handing over its entries, so
  // no stop function is left behind to be called again.
  useEffect(() => () => olderPages.current.splice(0).forEach((stop) => stop()), []);
  // Serves only to report a failed older page; the messages already loaded stay on screen.
  const [olderError, setOlderError] = useState<AsyncValue<true>>(loading);
  useLiveReadFailure(olderError);

  const handleEndReached = () => {
    // The list decides whether an older page may be started. On false no listener is opened, so
    // repeated scroll events do not pile up; on true the rebuild lets the loading state show.
    if (!list.beginOlder()) return;
    rebuild();
    // Declared ahead of the call because the error callback uses it. Should that callback run
    // before listenChatPage has returned, stop is still null and is skipped.
    let stop: (() => void) | null = null;
    stop = chat.listenChatPage(projectId, list.cursor)(
      (page) => {
        // Also runs for later changes to this page, not just for its first delivery.
        list.mergeOlder(withAuthors(page));
        rebuild();
      },
      (error) => {
        // A failed page is told, and lets the next scroll ask again.
        list.olderFailed();
        stop?.();
        setOlderError(errorValue(error));
        rebuild();
      },
    );
    // New pages go to the end, so shift takes the one opened earliest. With 25 live pages, a 26th
    // makes the loop stop the first and leaves 25.
    olderPages.current.push(stop);
    // Pages read long ago keep what they showed last; only the most recent ones stay live.
    while (olderPages.current.length > maxLiveOlderPages) olderPages.current.shift()!();
  };

  const failed = () => showFailureBar(text('warning_something_went_wrong'));

  const addMessage = (message: WrittenChatMessage): Promise<void> => chat.addChatMessage(projectId, message);
  // A function, so that each message gets its own id and time. Both are made on the device, and
  // only the author's id is stored; the name is added on reading by withAuthors.
  const newMessage = () => ({ author: { id: uid }, createdAt: Date.now(), id: uuidv4() });

  // Ref and state must change together, so all changes of the input go through here. Setting only
  // the state would leave onCursorMove and the failed send looking at old text.
  const showInput = (value: string) => {
    inputText.current = value;
    setInput(value);
  };

  // The input is emptied before the write has finished. If the write fails after something new was
  // typed, the new text stays and only the failure bar appears.
  const handleSendPressed = (typed: string) => {
    showInput('');
    setMention(noMention);
    addMessage({ ...newMessage(), type: 'text', text: typed }).catch(() => {
      // The text comes back to an empty input, so nothing typed is lost.
      if (inputText.current === '') showInput(typed);
      failed();
    });
  };

  const onInputChange = (value: string, cursor: number) => {
    showInput(value);
    setMention(detectMention(value, cursor));
  };

  // A moved cursor can enter or leave an "@" word without any change of text. The ref is read
  // because the state in this closure may lag behind the last keystroke.
  const onCursorMove = (cursor: number) => setMention(detectMention(inputText.current, cursor));

  const insertMentionOf = (profile: LorewrightUser) => {
    // Needs the detection as it was when the panel was tapped, so the mention is reset only
    // afterwards.
    const next = insertMention(input, mention, profile.username ?? '');
    showInput(next.text);
    setMention(noMention);
    // Waits for the next frame so that the field already holds the new text; a cursor set earlier
    // could be moved again when the value changes.
    requestAnimationFrame(() => {
      inputRef.current?.focus();
      inputRef.current?.setSelectionRange(next.cursor, next.cursor);
    });
  };

  // The string goes into metadata.id, which is where the shared element's bubble reads it from; it
  // must be in a form elementReference can parse.
  const sendReference = (reference: string) => {
    const message: CustomChatMessage = { ...newMessage(), metadata: { id: reference }, type: 'custom' };
    addMessage(message).catch(failed);
  };

  // Only the chosen id is sent; the type the picker reports beside it is not used.
  const handleStoryElementSelection = () =>
    void openStoryElementPicker(navigator, { projectId, allowedDataTypes: [0, 1, 4, 6, 7, 13], allowCustomTools: true }, { chosen: (_type, id) => sendReference(id) });

  /** Opens a tree as a full-screen page; its first reported key closes it, and the root sends nothing. */
  const openTree = (build: (onSelected: (key: string) => void) => React.ReactNode) => {
    let route: number | null = null;
    let done = false;
    const onSelected = (key: string) => {
      // done lets one key through however often the tree reports, and without a route id there
      // would be nothing to close.
      if (done || route === null) return;
      done = true;
      navigator.popRoute(route);
      if (key !== '0') sendReference(key);
    };
    void ConditionalNavigator.openNewScreen(navigator, build(onSelected), true);
    // Takes the last route as the one just opened, so this has to follow the opening call
    // directly, with no await in between.
    route = navigator.getRoutes().at(-1)?.id ?? null;
  };
  const handleChapterSelection = () => openTree((onSelected) => screenView('TreeViewBooksScreen', { projectId, mode: 0, onSelected }));
  const handleNoteSelection = () => openTree((onSelected) => <TreeViewNoteScreen projectId={projectId} mode={0} onSelected={onSelected} types={[0, 1]} />);

  const handleImageSelection = () => {
    let route: number | null = null;
    let busy = false;
    const onSelected = async (url: string) => {
      // busy drops further taps while a picture is being fetched and sent. It stays set after
      // success, so one visit to the picker sends at most one picture.
      if (busy || !isWebAddress(url)) return;
      busy = true;
      try {
        // The picture is downloaded only to learn its pixel size and byte count. The message keeps
        // the chosen address, and nothing is uploaded.
        const response = await httpGet(url);
        if (response.status < 200 || response.status >= 300) throw new Error(`status ${response.status}`);
        const size = await imageSize(response.bytes);
        // Awaited inside the try, so the picker closes only once the message is written; a failed
        // write leaves it open like a failed download.
        await addMessage({ ...newMessage(), type: 'image', height: size.height, name: uuidv4(), size: response.bytes.length, uri: url, width: size.width });
      } catch {
        // The picker stays open for another choice.
        busy = false;
        return;
      }
      if (route !== null) navigator.popRoute(route);
    };
    void openScreen(navigator, 'SelectImageScreen', { access, projectId, onSelected: (url) => void onSelected(url) });
    route = navigator.getRoutes().at(-1)?.id ?? null;
  };

  const handleFileSelection = async () => {
    // Only the first file is taken. Closing the dialog without a choice gives no file and ends
    // quietly.
    const [file] = await pickFiles();
    if (!file) return;
    // Checked before the bytes are read, so a large file is never loaded into memory. A file of
    // exactly the limit is refused too.
    if (file.size >= attachmentLimitBytes) {
      showFailureBar(text('warning_files_smaller_5_mb'));
      return;
    }
    setUploading(true);
    try {
      const bytes = await readFileBytes(file);
      const mimeType = mediaTypeOf(file.name);
      // The upload has to come first, as the message carries the address it returns. The fresh
      // uuid goes into the object name along with the project and the file's name.
      const uri = await chat.uploadChatAttachment(attachmentObjectName(projectId, file.name, uuidv4()), bytes, mimeType);
      setUploading(false);
      // Without a known media type the field is left out altogether, so no undefined value is
      // written. The size is that of the bytes actually read.
      await addMessage({ ...newMessage(), type: 'file', ...(mimeType ? { mimeType } : {}), name: file.name, size: bytes.length, uri });
    } catch (error) {
      setUploading(false);
      // Anything can be thrown, so the code is read only from an object that has one. A size
      // refusal by the storage shows the same text as the check above.
      const code = typeof error === 'object' && error !== null && 'code' in error ? (error as { code: unknown }).code : null;
      if (code === 'storage/file-too-large') showFailureBar(text('warning_files_smaller_5_mb'));
    }
  };

  const handleAttachmentPressed = () =>
    openBottomSheet(
      <SelectChatAttachmentSheet
        onStoryElement={handleStoryElementSelection}
        onChapter={handleChapterSelection}
        onNote={handleNoteSelection}
        onImage={handleImageSelection}
        onFile={() => void handleFileSelection()}
      />,
      navigator,
    );

  // Memoised for the builders, which depend on it; a new function at each render would undo their
  // memo.
  const openImage = useCallback(
    (uri: string) => {
      let route: number | null = null;
      // The chat's viewer offers no delete entry: a picture sent is not the viewer's to remove.
      void navigator.push({ kind: 'page', build: () => <SwipeGallery urls={[uri]} hideTitle deleteMenu={false} onDelete={() => route !== null && navigator.popRoute(route)} /> });
      // Set after the push, yet in time for onDelete, which reads the variable only when it is
      // called.
      route = navigator.getRoutes().at(-1)?.id ?? null;
    },
    [navigator],
  );

  const handleMessageTap = async (message: ChatMessage) => {
    if (message.type !== 'file' || messageFlag(message, 'deleted')) return;
    // Only this project's attachments are fetched; any other address a co-author wrote opens nothing.
    if (!isProjectAttachmentUrl(message.uri, projectId, cloudServices().app.cloudUrl)) {
      failed();
      return;
    }
    // A new set gives new builders, and through them the bubble shows its spinner.
    setLoadingFiles((ids) => new Set([...ids, message.id]));
    try {
      const response = await httpGet(message.uri);
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      // The name was written by the sender, so it passes through safeFileName before it is used
      // for saving. A missing media type is saved as plain binary data.
      await saveFile(safeFileName(message.name), response.bytes, message.mimeType ?? 'application/octet-stream');
    } catch {
      failed();
    } finally {
      // Works on the latest set and not on the one from the start, so downloads running side by
      // side keep their marks: when a ends, {a, b} becomes {b}.
      setLoadingFiles((ids) => new Set([...ids].filter((id) => id !== message.id)));
    }
  };

  const handleLongPress = (message: ChatMessage) => {
    // Deleted and unsupported messages have no options, so a long press on them opens nothing.
    if (messageFlag(message, 'deleted') || message.type === 'unsupported') return;
    // Ownership decides two entries of the sheet: deleting is offered only for own messages, and
    // viewing the account only for others'.
    const mine = message.author.id === uid;
    const edit = () => {
      // The sheet gets this callback for all kinds of message, so the kind is checked here; the
      // check also lets the type checker accept message.text.
      if (message.type !== 'text') return;
      openBottomSheet(<EditChatMessageSheet text={message.text} onSave={(next) => void chat.editChatMessage(projectId, message.id, next).catch(failed)} />, navigator);
    };
    openBottomSheet(
      <ChatBubbleInfoSheet
        text={message.type === 'text' ? message.text : null}
        authorId={message.author.id}
        kind={optionsKind(message)}
        starred={messageFlag(message, 'starred')}
        onStar={(starred) => void chat.starChatMessage(projectId, message.id, starred).catch(failed)}
        onDelete={mine ? () => void chat.deleteChatMessage(projectId, message).catch(failed) : null}
        onEdit={edit}
        onViewAccount={accountTap && !mine ? () => accountTap(message.author.id) : null}
      />,
      navigator,
    );
  };

  const chatTheme = useMemo(() => getChatTheme(theme), [theme]);
  // Kept while what the bubbles show stays the same, so that rows whose message did not change are not drawn again.
  const builders = useMemo<ChatBuilders>(() => ({
    text: (message, showName) => (
      <TextBubble
        message={message}
        own={message.author.id === uid}
        showName={showName}
        onAccountTap={accountTap}
        onMentionTap={(word) => {
          // A word that matches no profile, or a chat without account pages, makes the tap do
          // nothing.
          const profile = mentionedProfile(word, profiles);
          if (profile?.id && accountTap) accountTap(profile.id);
        }}
      />
    ),
    image: (message, imageWidth) => <ImageBubble message={message} own={message.author.id === uid} width={imageWidth} onOpen={openImage} />,
    // The loading mark is put on a copy, so the message in the list stays as it was delivered.
    file: (message) => <FileBubble message={loadingFiles.has(message.id) ? { ...message, isLoading: true } : message} own={message.author.id === uid} />,
    custom: (message) => <CustomStoryElementChatBubbleWidget access={access} projectId={projectId} message={message} />,
    unsupported: () => <UnsupportedMessage />,
  }), [uid, accountTap, profiles, openImage, loadingFiles, access, projectId]);

  // The mention panel takes a fifth of the window, so 800 gives 160. Where there is no window
  // object, 800 is assumed.
  const panelHeight = Math.round((typeof window === 'undefined' ? 800 : window.innerHeight) / 5);
  const mentionPanel = (
    <Slide direction="up" in={mention.mention} mountOnEnter unmountOnExit timeout={200}>
      <Box data-chat-mentions role="listbox" sx={{ height: panelHeight, overflowY: 'auto', bgcolor: getCardColor(theme), flex: `0 0 ${panelHeight}px` }}>
        {mentionable.map((profile) => (
          <ListItemButton key={profile.id ?? ''} role="option" onClick={() => insertMentionOf(profile)} sx={{ gap: '12px' }}>
            {popImage(navigator, profile.profileImage ?? '', 36, { elevation: 0, popEnabled: false })}
            <Box sx={{ flex: 1, minWidth: 0 }}>{primaryText(profileName(profile))}</Box>
            <ChevronRight />
          </ListItemButton>
        ))}
      </Box>
    </Slide>
  );

  const margin = chatMargin(width);
  const messages = useMemo(() => list.messages, [list.messages]);
  return (
    <Box data-chat-detail sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mx: `${margin}px` }}>
      <ClearUnreadWhileOpen projectId={projectId} uid={uid} />
      <ChatView
        messages={messages}
        olderCount={list.olderCount}
        ownId={uid}
        theme={chatTheme}
        builders={builders}
        onEndReached={handleEndReached}
        loadingOlder={list.loadingOlder}
        onMessageTap={(message) => void handleMessageTap(message)}
        onMessageLongPress={handleLongPress}
        onAvatarTap={(id) => accountTap?.(id)}
        input={{ value: input, inputRef, onChange: onInputChange, onCursor: onCursorMove, onSend: handleSendPressed, onAttachment: handleAttachmentPressed, uploading }}
        emptyState={
          newestFailed !== null ? (
            <LiveReadFailed
              code={newestFailed}
              onRetry={() => {
                // A retry needs both calls: this one takes the failure off the screen, and the
                // raised attempt makes the effect open a new listener.
                setNewest(loading);
                setAttempt((n) => n + 1);
              }}
            />
          ) : (
            emptyPlaceholder('empty_messages', text('placeholder_no_messages_found'))
          )
        }
        aboveInput={mentionPanel}
      />
    </Box>
  );
}
