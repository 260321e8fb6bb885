import { useEffect, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useRead } from '../../../../platform/providers/index.ts';
import { AccountBlocProvider } from '../../../bloc/social/accounts/account_bloc_provider.tsx';
import { chatMessagesDatabaseProvider, collaborationDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../models/project/access_model.ts';
import { LorewrightUser } from '../../../models/social/user_model.ts';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import type { Choice } from '../../../widgets/choice.ts';
import { ChoiceMenuButton } from '../../../widgets/choice_menu_button.tsx';
import { BodyProgress } from '../../../widgets/progress_indicator.tsx';
import { ChatDetailWidget } from './chat_detail_widget.tsx';
import { ChatStarredMessagesScreen } from './chat_starred_message_screen.tsx';

interface ChatMainScreenProps {
  access: AccessModel;
  projectId: string;
}

/** The profiles the chat names its authors by, and which of them the mention panel offers. */
export interface ChatProfiles {
  all: LorewrightUser[];
  /** Authors who read the project and are not banned: a pending requester stays hidden from co-authors. */
  mentionable: LorewrightUser[];
}

/**
 * Reads the authors once, then their public profiles; a profile that fails to load ends the list
 * there, and the chat opens with those read before it.
 */
function useChatProfiles(projectId: string): ChatProfiles | null {
  const collaboration = useRead(collaborationDatabaseProvider);
  const accounts = AccountBlocProvider.of();
  const [profiles, setProfiles] = useState<ChatProfiles | null>(null);
  useEffect(() => {
    let live = true;
    const load = async () => {
      const all: LorewrightUser[] = [];
      const mentionable: LorewrightUser[] = [];
      try {
        const authors = (await collaboration.getAuthors(projectId)).filter((author) => author.id);
        // Read together, taken in the authors' order up to the first that failed.
        const reads = await Promise.allSettled(authors.map((author) => accounts.getOtherAccount(author.id!)));
        for (const [i, read] of reads.entries()) {
          if (read.status === 'rejected') break;
          const author = authors[i]!;
          const data = read.value.data();
          if (!data) continue;
          const profile = LorewrightUser.fromMap({ ...data, id: author.id });
          all.push(profile);
          if (author.readAccess === true && author.banned !== true) mentionable.push(profile);
        }
      } catch (error) {
        console.debug('Reading the chat\u2019s profiles stopped:', error instanceof Error ? error.message : String(error));
      }
      if (live) setProfiles({ all, mentionable });
    };
    void load();
    return () => {
      live = false;
    };
  }, [collaboration, accounts, projectId]);
  return profiles;
}

function ChatFrame({ children, onStarred }: { children: ReactNode; onStarred: (() => void) | null }) {
  const text = useText();
  const choices: Choice[] = [{ id: 0, title: text('screen_starred_message'), icon: <StarRounded /> }];
  const menu = onStarred && <ChoiceMenuButton label={text('screen_starred_message')} icon={<MoreVertRounded />} choices={choices} onSelected={() => onStarred()} />;
  return (
    <Box data-chat-screen sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={text('screen_chat')} actions={menu} />
      {children}
    </Box>
  );
}

/** A project's chat among its authors; every author who can open the project reads and writes it. */
export function ChatMainScreen({ access, projectId }: ChatMainScreenProps) {
  const navigator = useNavigator();
  const chat = useRead(chatMessagesDatabaseProvider);
  const profiles = useChatProfiles(projectId);
  useEffect(() => {
    void changeScreen('ChatMainScreen', 'ChatMainScreen');
  }, []);
  useEffect(() => chat.warmNewestPage(projectId), [chat, projectId]);
  const starred = profiles && (() => void ConditionalNavigator.openNewScreen(navigator, <ChatStarredMessagesScreen projectId={projectId} profiles={profiles.all} />));
  return (
    <ChatFrame onStarred={starred}>
      {profiles === null ? <BodyProgress /> : <ChatDetailWidget access={access} projectId={projectId} profiles={profiles.all} mentionable={profiles.mentionable} />}
    </ChatFrame>
  );
}
