/*
 * Builds the panel that hands on a project's access code: a card that flips between the code and a
 * short how-to, above two tiles that put the code or a link to it on the clipboard. Both copy
 * paths wait for the clipboard before showing the shared notice, so the notice means that the
 * write went through. The component keeps no copy state of its own; it passes the code, the
 * translated notice and a link service to the exported functions, and swallows whatever they
 * reject with.
 */
import { useState } from 'react';
import { Box } from '@mui/material';
import ContentPaste from '@mui/icons-material/ContentPaste';
import LinkRounded from '@mui/icons-material/LinkRounded';
import Password from '@mui/icons-material/Password';
import type { ReactNode } from 'react';
import { setClipboardText } from '../../../../../platform/clipboard/index.ts';
import { DynamicLinkService } from '../../../../helpers/dynamic_link_service.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { Project } from '../../../../models/project/project_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor, darkCardColor } from '../../../../resources/themes.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { showMessageBar } from '../../../../widgets/message_bar.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { secondaryText } from '../../../../widgets/texts.tsx';
import { CardSide, Fill, FlipCard, FlipDirection } from './flip_card.tsx';
import { Ticket } from './ticket.tsx';

/**
 * Both spellings of the font name are tried before the system's monospace faces.
 */
const mono = '"JetBrainsMono", "JetBrains Mono", ui-monospace, "DejaVu Sans Mono", monospace';
/**
 * The leading byte is the opacity: 0x9b is 155 of 255, so this is black at about 61%.
 */
const faint = argbToCss(0x9b000000);

/**
 * The fixed 165 px keep the line off the stub: the front's content starts 8 px in, so the line
 * ends at 173, short of the perforation at 201.
 */
function Rule() {
  return <Box sx={{ width: 165, height: '1px', bgcolor: argbToCss(0x99000000) }} />;
}

/**
 * One line of text, cut with an ellipsis, so that a long project name can neither wrap nor push
 * the rows below it down.
 */
function Line({ children, size, color, family }: { children: ReactNode; size: number; color: string; family?: string }) {
  return <Box sx={{ fontSize: size, color, fontFamily: family, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: 1.3 }}>{children}</Box>;
}

/** Copied: the same notice for the code and the link, told apart by its icon. */
function copiedBar(message: string, icon: ReactNode): void {
  // The status role lets a screen reader announce the notice without interrupting what it is
  // reading.
  showMessageBar({ message, icon, color: argbToCss(darkCardColor), duration: 3000, animation: 500, margins: { left: 8, top: 8, right: 8, bottom: 8 }, role: 'status' });
}

/**
 * A rejected clipboard write leaves before the notice and reaches the caller, which has to handle
 * it.
 */
export async function copyCode(code: string, copied: string): Promise<void> {
  await setClipboardText(code);
  copiedBar(copied, <ContentPaste sx={{ color: '#FFFFFF' }} />);
}

/** A failed link copies nothing and says nothing. */
export async function copyLink(project: Project, code: string, copied: string, links: DynamicLinkService = new DynamicLinkService()): Promise<void> {
  // Declared outside the try so that the catch covers link creation alone; a clipboard failure
  // further down still rejects to the caller.
  let link: string;
  try {
    // A project without a name or cover image still gets a link; the missing values go in as empty
    // strings.
    link = await links.createDynamicLinkProject(code, project.name ?? '', project.coverImageUrl ?? '');
  } catch (error) {
    // Anything can be thrown, so a value that is not an Error is turned into a string first.
    console.debug('No invitation link:', error instanceof Error ? error.message : String(error));
    return;
  }
  // Reached only with a finished link, so a failed one leaves the clipboard's earlier contents
  // alone.
  await setClipboardText(link);
  copiedBar(copied, <LinkRounded sx={{ color: '#FFFFFF' }} />);
}

/**
 * The admin's invitation: the turning ticket with the code, and the two copy actions. While the
 * code is not known yet (null), the ticket shows a progress mark and the copy actions wait.
 */
export function AddCoAuthorWidget({ project, code }: { project: Project; code: string | null }) {
  const text = useText();
  // The initialiser function runs on the first render only, so one service lasts as long as the
  // component is mounted.
  const [links] = useState(() => new DynamicLinkService());
  // The theme's secondary colour.
  const color = accentColor;
  // The code's box is at least one text line tall (1.3 × 23 px, about 30), which holds its row
  // open whatever the code's state.
  const front = (
    <Ticket
      color={color}
      isFront
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Line size={12} color={faint}>{`${text('header_project')}:`}</Line>
          <Line size={12} color="#000000" family={mono}>{project.name ?? ''}</Line>
          <Rule />
          <Box sx={{ height: 8 }} />
          <Line size={12} color={faint}>{`${text('field_access_code')}:`}</Line>
          <Box data-ticket-code sx={{ fontSize: 23, color: '#000000', fontFamily: mono, whiteSpace: 'nowrap', lineHeight: 1.3, minHeight: '1.3em' }}>
            {code ?? <MyProgressIndicator />}
          </Box>
          <Rule />
          <Box sx={{ height: 16 }} />
        </Box>
      }
    />
  );
  // The half turn here completes the back's two quarter turns inside Ticket: -90 - 90 + 180 = 0,
  // so the text reads upright while the outline ends up a quarter turn the other way, stub on the
  // left. The 64 px of padding start the text at 72, past the perforation at 253 - 201 = 52.
  const back = (
    <Box sx={{ transform: 'rotate(180deg)' }}>
      <Ticket
        color={color}
        isFront={false}
        content={
          // Clear of the stub, which lies on this face's left.
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px', pl: '64px' }}>
            <Box sx={{ fontSize: 14, fontWeight: 700, color: argbToCss(0xe0000000) }}>{text('header_how_does_it_work')}</Box>
            {['field_1_share_code', 'field_2_co_author_enters_code', 'field_3_accept_request'].map((key) => (
              <Box key={key} sx={{ fontSize: 12, color: faint, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {text(key)}
              </Box>
            ))}
          </Box>
        }
      />
    </Box>
  );
  // The copy tiles stay visible without a code, and their callbacks then do nothing. The empty
  // catches keep a failed clipboard write from becoming an unhandled rejection; the user simply
  // gets no notice.
  return (
    <Box data-invitation>
      <Box sx={{ height: 12 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <FlipCard front={front} back={back} speed={500} direction={FlipDirection.HORIZONTAL} flipOnTouch fill={Fill.fillBack} side={CardSide.FRONT} label={text('info_tap_card_to_learn_more')} />
      </Box>
      <Box sx={{ height: 4 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>{secondaryText(text('info_tap_card_to_learn_more'), { alignment: 'center' })}</Box>
      <Box sx={{ height: 12 }} />
      {backgroundCard(
        <>
          {continueListTile(text('button_copy_code'), <Password />, () => code !== null && void copyCode(code, text('info_copied_code')).catch(() => undefined))}
          {continueListTile(text('button_copy_link'), <LinkRounded />, () => code !== null && void copyLink(project, code, text('info_copied_code'), links).catch(() => undefined))}
        </>,
      )}
      <Box sx={{ px: '16px', py: '8px' }}>{secondaryText(text('info_you_always_remain_owner'), { softWrap: true, maxLines: 4 })}</Box>
    </Box>
  );
}
