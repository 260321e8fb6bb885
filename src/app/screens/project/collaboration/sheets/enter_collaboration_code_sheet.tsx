/*
 * Takes a project code and hands it to the request sheet, which looks the project up; nothing is
 * written from here. A live stream of the user's own requests runs alongside, and
 * `outstandingRequests` turns its records into the rows of the card and the project ids passed on
 * with the code. Rows with status 1 are shown as denied, the others as waiting, and a tap swaps
 * this sheet for the status sheet. The request sheet, in contrast, opens on top of this one and
 * gets its route id, so that it can close both.
 */
import { useRef, useState } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, Button, ListItemButton, ListItemIcon, ListItemText, TextField } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Schedule from '@mui/icons-material/Schedule';
import { useRead } from '../../../../../platform/providers/index.ts';
import { collaborationDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { signedInUid } from '../../../../data/services/signed_in_uid.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor, isDarkTheme } from '../../../../resources/themes.ts';
import { cloudServices } from '../../../../root_widget_services.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { fullWidthButton, SheetHeader } from '../../../../widgets/sheets.tsx';
import { primaryText, secondaryText } from '../../../../widgets/texts.tsx';
import { outstandingRequests } from '../join_requests.ts';
import { ProjectRequestSheet } from './project_request_sheet.tsx';
import { ProjectRequestStatusSheet } from './project_request_status_sheet.tsx';

/** Joining a project by its code, with the user's waiting and denied requests beneath. */
export function EnterCollaborationCodeSheet({ code }: { code: string }) {
  const text = useText();
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const collaboration = useRead(collaborationDatabaseProvider);
  const uid = signedInUid(cloudServices().auth);
  const [value, setValue] = useState(code);
  const [required, setRequired] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Watched while the sheet is open; a failing watch keeps the card as it was last.
  const snapshots = useStreamSource(`collab_requests:${uid}`, () => collaboration.requestsList(uid));
  // Starts empty, so no card is drawn until the stream first delivers. After that it holds the
  // latest delivered result, which stands in whenever the stream's status is something other than
  // `data`.
  const [last, setLast] = useState<ReturnType<typeof outstandingRequests>>({ rows: [], requestedProjectIds: [] });
  const current = snapshots.status === 'data' ? outstandingRequests(snapshots.value.docs.map((entry) => entry.data())) : last;
  // Sets state during rendering, which React allows for a component's own state as long as a
  // condition ends it. The contents are compared as JSON because `current` is worked out anew on
  // each render; once `last` has caught up, the two texts match and no further render is asked
  // for.
  if (snapshots.status === 'data' && JSON.stringify(current) !== JSON.stringify(last)) setLast(current);
  // Pops this sheet by its own route id, which stays right even when another sheet lies on top.
  // Without a route it falls back to popping whatever the navigator has uppermost.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  const requestAccess = () => {
    // Matched exactly as typed: blanks and case count.
    if (value === '') {
      // Stops just the zero-length value; a single blank passes this check and is handed on as a
      // code. The warning stays until the next edit of the field.
      setRequired(true);
      return;
    }
    // The new sheet keeps the `requestedProjectIds` of this moment, since later renders here do
    // not reach an element already handed over. This sheet stays open beneath it, so the user
    // returns to the typed code if no request is filed.
    openBottomSheet(<ProjectRequestSheet code={value} requestedProjectIds={current.requestedProjectIds} codeSheetRoute={route?.id ?? null} />, navigator, { isDismissible: false });
  };
  const clock = isDarkTheme(theme) ? '#FFFFFF' : '#000000';
  return (
    <Box data-code-sheet sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <SheetHeader title={text('screen_enter_project_code')} onClose={close} />
      <TextField
        fullWidth
        autoFocus
        inputRef={input}
        label={`${text('field_project_code')} *`}
        value={value}
        onChange={(event) => {
          setValue(event.target.value);
          setRequired(false);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') requestAccess();
        }}
        error={required}
        helperText={required ? text('warning_required') : ' '}
        slotProps={{ htmlInput: { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false, enterKeyHint: 'search' } }}
      />
      <Box sx={{ pb: 2 }}>{secondaryText(text('info_code_case_sensitive'), { softWrap: true, maxLines: 2 })}</Box>
      <Button variant="contained" disableElevation onClick={requestAccess} sx={{ ...fullWidthButton, bgcolor: argbToCss(accentColor), color: '#000000' }}>
        {primaryText(text('button_enter_code'), { colorText: 0xff000000, alignment: 'center' })}
      </Button>
      {current.rows.length > 0 && (
        <Box sx={{ mt: 2 }} data-outstanding-requests>
          {backgroundCard(
            <Accordion disableGutters elevation={0} sx={{ width: '100%', bgcolor: 'transparent', '&::before': { display: 'none' } }}>
              <AccordionSummary expandIcon={<ExpandMore />}>{primaryText(text('header_outstanding_requests'))}</AccordionSummary>
              <AccordionDetails sx={{ p: 0 }}>
                {current.rows.map((request) => (
                  <ListItemButton
                    key={request.id}
                    data-outstanding-request={request.collaborationCode}
                    onClick={() => {
                      // Closing comes before opening: with no route, `close` pops the top of the
                      // navigator, and in the other order that could be the status sheet just
                      // opened.
                      close();
                      openBottomSheet(<ProjectRequestStatusSheet request={request} />, navigator);
                    }}
                  >
                    <ListItemIcon>{request.status === 1 ? <CloseRounded sx={{ color: '#E53935' }} /> : <Schedule sx={{ color: clock }} />}</ListItemIcon>
                    <ListItemText
                      disableTypography
                      primary={primaryText(request.collaborationCode ?? '')}
                      secondary={secondaryText(text(request.status === 1 ? 'field_access_denied' : 'info_waiting_admin_approval'))}
                    />
                    <ChevronRight />
                  </ListItemButton>
                ))}
              </AccordionDetails>
            </Accordion>,
          )}
        </Box>
      )}
    </Box>
  );
}
