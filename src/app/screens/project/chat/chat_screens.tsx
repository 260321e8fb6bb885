import { registerToolScreens } from '../projects/home/tool_screens.ts';
import { ChatMainScreen } from './chat_main_screen.tsx';

/** The project chat, tool "14": the home's tool row and the gate opened for a chat push open it. */
export function registerChatScreens(): void {
  registerToolScreens('14', {
    main: ({ access, projectId }) => <ChatMainScreen access={access} projectId={projectId} />,
  });
}
