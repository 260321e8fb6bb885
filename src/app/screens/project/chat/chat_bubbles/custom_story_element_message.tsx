/*
 * Draws the chat bubble of a shared story element, book, chapter or note. The id in the message's
 * metadata is parsed into a reference, the reference gives a Firestore path, and the document at
 * that path is listened to for its name, picture and type. The same reference then decides which
 * page a tap opens and which icon stands in when there is no picture. A deleted message, an id
 * that cannot be parsed and an element that cannot be shown each end early with a plain line of
 * text, so the row is drawn only from a live element.
 */
import { Box, ListItemButton } from '@mui/material';
import BookRounded from '@mui/icons-material/BookRounded';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import type { ReactNode } from 'react';
import { useRead } from '../../../../../platform/providers/index.ts';
import { chatMessagesDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { FirestorePath } from '../../../../data/services/firestore_path.ts';
import { messageFlag, type CustomChatMessage } from '../../../../data/services/project/chat_message.ts';
import { ConditionalNavigator } from '../../../../helpers/conditional_navigator.tsx';
import { screenView } from '../../../../helpers/open_screen.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { toolType } from '../../../../resources/tool_types.ts';
import { BackAppBar } from '../../../../widgets/back_app_bar.tsx';
import { MyImageWidget } from '../../../../widgets/Images/cached_loading_image.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { primaryText } from '../../../../widgets/texts.tsx';
import { toolScreensOf, type ElementTarget } from '../../projects/home/tool_screens.ts';
import { elementReference, isWebAddress, type ElementReference } from '../chat_logic.ts';
import { DeletedMessage } from './message_bubbles.tsx';

/** The stored document of a shared element. */
function elementPath(projectId: string, reference: ElementReference): string {
  // The switch has no default, so the type checker can point out a kind that was added without a
  // path. Most kinds need one id; a chapter needs its book's id as well, and a custom item its
  // tool's id.
  switch (reference.kind) {
    case 'character':
      return FirestorePath.character(projectId, reference.id);
    case 'characterGroup':
      return FirestorePath.characterGroup(projectId, reference.id);
    case 'location':
      return FirestorePath.location(projectId, reference.id);
    case 'item':
      return FirestorePath.item(projectId, reference.id);
    case 'specie':
      return FirestorePath.specie(projectId, reference.id);
    case 'language':
      return FirestorePath.language(projectId, reference.id);
    case 'note':
      // A note's path is put together here from the project's own path: project path P and id n1
      // give P/notes/n1.
      return `${FirestorePath.project(projectId)}/notes/${reference.id}`;
    case 'book':
      return FirestorePath.book(projectId, reference.id);
    case 'chapter':
      return FirestorePath.chapter(projectId, reference.bookId, reference.chapterId);
    case 'customItem':
      return FirestorePath.customToolItem(projectId, reference.toolId, reference.itemId);
  }
}

/**
 * The three excluded kinds are handled by their own branches in pageOf. The Record type asks for
 * an entry for every other kind, so the lookup there cannot miss.
 */
const toolOf: Record<Exclude<ElementReference['kind'], 'book' | 'chapter' | 'customItem'>, number> = {
  character: toolType.characters,
  characterGroup: toolType.characterGroups,
  location: toolType.locations,
  item: toolType.items,
  specie: toolType.species,
  language: toolType.languages,
  note: toolType.notes,
};

/** An element's page from the tools' table: its own page, or its content view under a back bar. */
function tablePage(target: ElementTarget, title: string): ReactNode | null {
  const screens = toolScreensOf(target.toolId);
  // A page of the tool's own wins over the content view. Only undefined moves on to the view; a
  // null from detail is returned as it is and counts as no page.
  const page = screens.detail?.(target);
  if (page !== undefined) return page;
  const view = screens.detailView?.(target);
  if (view === undefined) return null;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={title} />
      {view}
    </Box>
  );
}

/** The page a tap on the row opens; null for a kind whose page is not built. */
function pageOf(access: AccessModel, projectId: string, reference: ElementReference, name: string): ReactNode | null {
  if (reference.kind === 'book') return screenView('BookMainScreen', { access, projectId, bookId: reference.id });
  if (reference.kind === 'chapter') return screenView('ChapterPreviewScreen', { access, projectId, bookId: reference.bookId, elementKind: 3, chapterId: reference.chapterId });
  // tablePage finds the screens by toolId alone, so a custom item passes its tool's id there and a
  // fixed -1 as toolType.
  if (reference.kind === 'customItem') return tablePage({ access, projectId, toolType: -1, toolId: reference.toolId, elementId: reference.itemId }, name);
  // The three returns above narrow the kind to the keys of toolOf. For these built-in tools the
  // toolId is the type number written as a string, so a type of 4 would be looked up as '4'.
  const type = toolOf[reference.kind];
  return tablePage({ access, projectId, toolType: type, toolId: String(type), elementId: reference.id }, name);
}

/** One row of the bubble: the picture or icon, the name and a chevron. */
export function itemTile(name: string, imageUrl: string, onTap: (() => void) | null, icon?: ReactNode): ReactNode {
  // Only a web address is loaded as a picture. Otherwise the icon takes its place, and when no
  // icon was given the row simply starts with the name.
  const leading = isWebAddress(imageUrl) ? (
    <Box sx={{ width: 36, height: 36, borderRadius: '16px', overflow: 'hidden', flex: '0 0 36px' }}>
      <MyImageWidget url={imageUrl} width={36} height={36} />
    </Box>
  ) : (
    icon
  );
  // A null onTap disables the row. The opacity override keeps such a row from being greyed out,
  // since its name is still worth reading.
  return (
    <ListItemButton data-chat-element={name} onClick={onTap ?? undefined} disabled={onTap === null} sx={{ gap: '12px', borderRadius: '16px', minWidth: 200, '&.Mui-disabled': { opacity: 1 } }}>
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>{primaryText(name)}</Box>
      <ChevronRight />
    </ListItemButton>
  );
}

/**
 * The type counts only for notes: 0 gives the folder, and any other value, null included, gives
 * the document. Kinds without an icon return undefined, which itemTile accepts.
 */
function leadingIcon(reference: ElementReference, type: number | null): ReactNode | undefined {
  if (reference.kind === 'chapter') return <BookmarkBorderRounded data-icon="chapter" />;
  if (reference.kind === 'book') return <BookRounded data-icon="book" />;
  if (reference.kind === 'note') return type === 0 ? <FolderOutlined data-icon="folder" /> : <DescriptionOutlined data-icon="note" />;
  return undefined;
}

/** The bubble of an element in the trash or gone: empty of the element, with a word on why. */
function UnavailableElement() {
  const text = useText();
  return (
    <Box component="span" data-chat-element-empty sx={{ fontStyle: 'italic', color: 'text.primary', opacity: 0.7 }}>
      {text('info_shared_element_unavailable')}
    </Box>
  );
}

interface CustomStoryElementChatBubbleWidgetProps {
  access: AccessModel;
  projectId: string;
  message: CustomChatMessage;
}

/** A shared story element, book, chapter or note, watched live while shown; a tap opens its page. */
export function CustomStoryElementChatBubbleWidget({ access, projectId, message }: CustomStoryElementChatBubbleWidgetProps) {
  // Checked before the reference is read, so a deleted message says so even when its metadata is
  // unusable.
  if (messageFlag(message, 'deleted')) return <DeletedMessage />;
  // Only a reference of a form the app makes becomes a path; anything else is an empty bubble.
  const reference = elementReference(message.metadata?.id);
  // The listening hooks live in SharedElementRow because hooks may not follow a conditional
  // return. This way a listener is started only for a reference that was parsed.
  if (!reference) return <UnavailableElement />;
  return <SharedElementRow access={access} projectId={projectId} reference={reference} />;
}

function SharedElementRow({ access, projectId, reference }: { access: AccessModel; projectId: string; reference: ElementReference }) {
  const chat = useRead(chatMessagesDatabaseProvider);
  const navigator = useNavigator();
  const path = elementPath(projectId, reference);
  const element = useStreamSource(path, () => chat.listenSharedElement(path));
  // Loading is kept apart from a missing element, so the unavailable text does not flash up before
  // the first answer arrives.
  if (element.status === 'loading') {
    return (
      <Box sx={{ mx: '64px', my: '16px' }}>
        <MyProgressIndicator size={8} />
      </Box>
    );
  }
  // Gone or in the trash: the bubble stays empty until the element is restored.
  if (element.status === 'error' || element.value === null || element.value.deleted) return <UnavailableElement />;
  // Name and picture come from the element's document and not from the message, so a renamed
  // element shows its new name in old messages too.
  const { name, mainImage, type } = element.value;
  // Built once during the render to learn whether a page exists, and again at the tap to open it.
  // A null page makes open null, which in turn disables the row in itemTile.
  const page = () => pageOf(access, projectId, reference, name);
  const open = page() === null ? null : () => void ConditionalNavigator.openNewScreen(navigator, page());
  return itemTile(name, mainImage, open, leadingIcon(reference, type));
}
