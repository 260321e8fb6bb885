/*
 * Lets any component below the wrapper open a feedback dialog and posts the message, with an
 * optional picture, to the cloud. The context carries one `show` function, which flips the
 * wrapper's `open` state; the form mounts only while that state is true, so its fields start empty
 * at every opening. Submitting reads the picture as a data URL, sends it inside a JSON body
 * through the authorized fetch, and closes the dialog only on an accepted response. A failure
 * leaves the form open with its text and picture intact.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { authorizedFetch, getAuth } from '../platform/auth/index.ts';
import { useText } from './helpers/translations_scope.tsx';
import { fontStack, regularFont } from './resources/fonts.ts';
import { showFlushBar } from './widgets/flush_bar.tsx';

/**
 * Counted on the file itself, 4,194,304 bytes. The upload is larger: base64 writes 4 characters
 * for every 3 bytes, so a file at the limit becomes about 5.6 million characters in the JSON body.
 */
export const maxScreenshotBytes = 4 * 1024 * 1024;

interface Feedback {
  /** Opens the feedback form over the app. */
  show(): void;
}

const FeedbackContext = createContext<Feedback | null>(null);

let feedbackTheme: Theme | null = null;

// Built when the form first opens, not while the app starts.
const feedbackThemeOnce = (): Theme =>
  (feedbackTheme ??= createTheme({
    palette: { mode: 'light', primary: { main: '#FCBC05', contrastText: '#000000' } },
    typography: { fontFamily: fontStack(regularFont) },
  }));

export function useFeedback(): Feedback {
  // The context defaults to null, so a caller outside the wrapper fails here at render instead of
  // later at `show()`.
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error('useFeedback needs the FeedbackWrapper above it');
  return feedback;
}

function readAsDataUrl(file: File): Promise<string> {
  // `FileReader` reports through events, so both handlers are set before the read starts and
  // settle the promise.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture'));
    reader.readAsDataURL(file);
  });
}

/** Sends feedback to the cloud, which keeps it for the administrators. */
export async function sendFeedback(text: string, screenshot: File | null): Promise<void> {
  // Without a picture the `screenshot` key is left out of the body altogether, not sent as null. A
  // picture that can't be read rejects here, before any request is made.
  const body = { text, ...(screenshot ? { screenshot: await readAsDataUrl(screenshot) } : {}) };
  const auth = getAuth();
  const response = await authorizedFetch(auth, `${auth.transport.baseUrl}/feedback`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // `fetch` resolves for refusals such as 413 or 500 too; throwing turns them into the same
  // failure path as a lost connection.
  if (!response.ok) throw new Error(`Feedback was refused: ${response.status}`);
}

function FeedbackForm({ onClose }: { onClose: () => void }) {
  const text = useText();
  const [message, setMessage] = useState('');
  const [screenshot, setScreenshot] = useState<File | null>(null);
  const [problem, setProblem] = useState('');
  const [sending, setSending] = useState(false);
  const pick = (file: File | null) => {
    // A file of exactly the limit passes. A larger one is turned down before it reaches the state,
    // so a picture chosen earlier stays attached.
    if (file && file.size > maxScreenshotBytes) {
      setProblem(text('warning_feedback_screenshot_too_large'));
      return;
    }
    // Also reached with null, when the chooser hands back no file; that removes the attached
    // picture.
    setProblem('');
    setScreenshot(file);
  };
  const submit = async () => {
    // Only the check trims: a message of spaces counts as empty, while an accepted one is sent
    // exactly as typed.
    if (message.trim() === '') {
      setProblem(text('warning_feedback_empty'));
      return;
    }
    // Disables the send button until the request settles, so a second click can't post the same
    // feedback twice.
    setSending(true);
    try {
      await sendFeedback(message, screenshot);
      // Runs only after the cloud has accepted the feedback; the confirmation bar appears over the
      // app, not inside the closing form.
      onClose();
      showFlushBar(text('info_feedback_sent'));
    } catch {
      setProblem(text('warning_feedback_not_sent'));
    } finally {
      setSending(false);
    }
  };
  return (
    <>
      <DialogTitle>{text('screen_feedback')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={4}
          margin="dense"
          label={text('field_feedback_message')}
          value={message}
          onChange={(event) => setMessage(event.target.value)}
          slotProps={{ htmlInput: { maxLength: 5000 } }}
        />
        <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Button component="label" variant="outlined">
            {text('button_attach_screenshot')}
            <input hidden type="file" accept="image/png,image/jpeg,image/webp" onChange={(event) => pick(event.target.files?.[0] ?? null)} />
          </Button>
          {screenshot && <Box component="span">{screenshot.name}</Box>}
        </Box>
        {problem && (
          <Box role="alert" sx={{ color: '#F44336', mt: 1 }}>
            {problem}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: '#000000' }}>
          {text('button_cancel')}
        </Button>
        <Button variant="contained" disableElevation disabled={sending} onClick={() => void submit()}>
          {text('button_send')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The in-app feedback service around the whole app: any screen may open its form. */
export function FeedbackWrapper({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // The form's theme and dialog are made at its first opening, and then kept for its closing animation.
  const [opened, setOpened] = useState(false);
  // Setting state during render makes React render again at once with `opened` true. The guard
  // stops this after one pass, and `opened` never goes back to false.
  if (open && !opened) setOpened(true);
  // Memoized without dependencies, so opening or closing the dialog doesn't redraw the components
  // that read the context.
  const feedback = useMemo<Feedback>(() => ({ show: () => setOpen(true) }), []);
  return (
    <FeedbackContext.Provider value={feedback}>
      {children}
      {opened && (
        <ThemeProvider theme={feedbackThemeOnce()}>
          <Dialog open={open} onClose={() => setOpen(false)} fullWidth maxWidth="sm" aria-labelledby="feedback-title">
            {open && <FeedbackForm onClose={() => setOpen(false)} />}
          </Dialog>
        </ThemeProvider>
      )}
    </FeedbackContext.Provider>
  );
}
