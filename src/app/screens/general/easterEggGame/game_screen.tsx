/*
 * Draws the hangman game and feeds the player's actions into the rules of hangman_game.ts. Letter
 * keys, the close button, the alert's button and the system back all go through one function,
 * which runs a game step on the latest state and stores the result. The picture, word, counts,
 * keyboard and alert are then drawn from that state. The first word waits until the word list has
 * been read. When a step marks the game as closed, an effect takes the screen off the navigator.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, CircularProgress, Dialog, Grow, IconButton, Tooltip } from '@mui/material';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import Close from '@mui/icons-material/Close';
import Favorite from '@mui/icons-material/Favorite';
import Refresh from '@mui/icons-material/Refresh';
import { useNavigator, usePopScope, useRoute } from '../../../helpers/navigator.tsx';
import { boldFont, fontStack } from '../../../resources/fonts.ts';
import { accentColor } from '../../../resources/themes.ts';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { alertBackground, alertBarrier, alertStyleOf } from './alert_styles.ts';
import { Alphabet, alertPressed, countText, dismissAlert, initialGame, initWords, returnHomePage, wordPress, type GameAlert, type GameState } from './hangman_game.ts';
import { HangmanPicture } from './hangman_picture.tsx';
import type { HangmanWords } from './hangman_words.ts';
import { WordButton } from './word_button.tsx';
import { useScreenReport } from '../../menu/screen_report.ts';

/**
 * Four rows of seven letter indexes, from 0 to 6 up to 21 to 27. The alphabet ends at index 25, so
 * the last two cells of the bottom row stay empty.
 */
const keyboardRows = [0, 7, 14, 21].map((start) => Array.from({ length: 7 }, (_, i) => start + i));

/**
 * Escape counts as the system back and a click on the backdrop does nothing, so the alert is left
 * either through its button or by going back. Going back clears the alert without the button's
 * step, so a solved word then adds no point.
 */
function GameAlertDialog({ alert, onPressed, onBack }: { alert: GameAlert; onPressed: () => void; onBack: () => void }) {
  const style = alertStyleOf(alert);
  const Mark = style.mark === 'success' ? CheckCircleOutlined : style.mark === 'error' ? CancelOutlined : null;
  return (
    <Dialog
      open
      slots={{ transition: Grow }}
      transitionDuration={style.animationDuration}
      onClose={(_event, reason) => reason === 'escapeKeyDown' && onBack()}
      aria-labelledby="game-alert-title"
      slotProps={{
        backdrop: { sx: { bgcolor: alertBarrier } },
        paper: { sx: { bgcolor: alertBackground, borderRadius: '10px', backgroundImage: 'none', p: 3, textAlign: 'center', minWidth: 260 } },
      }}
    >
      {Mark ? <Mark sx={{ fontSize: 72, color: '#FFFFFF', mx: 'auto' }} /> : null}
      <Box
        id="game-alert-title"
        component="h2"
        sx={{
          m: '8px 0',
          color: style.titleColor,
          fontSize: 30,
          fontWeight: 700,
          letterSpacing: '1.5px',
          fontFamily: style.titleFontFamily === 'bold' ? fontStack(boldFont) : undefined,
        }}
      >
        {alert.title}
      </Box>
      {alert.kind === 'gameOver' ? (
        <Box component="p" sx={{ m: '0 0 16px', color: style.textColor, fontSize: 25, fontWeight: 700, letterSpacing: '1.5px' }}>
          {alert.text}
        </Box>
      ) : null}
      <IconButton
        onClick={onPressed}
        aria-label={style.button.icon === 'refresh' ? 'Play again' : 'Next word'}
        sx={{ mx: 'auto', width: style.button.width, height: style.button.height ?? 52, borderRadius: '10px', color: '#FFFFFF', bgcolor: 'transparent' }}
      >
        {style.button.icon === 'refresh' ? <Refresh sx={{ fontSize: 30 }} /> : <ArrowForward sx={{ fontSize: 30 }} />}
      </IconButton>
    </Dialog>
  );
}

/** The hangman game over one opening's word list. */
export function EasterEggGameScreen({ words }: { words: HangmanWords }) {
  useScreenReport('EasterEggGameScreen');
  const navigator = useNavigator();
  const route = useRoute();
  // The function itself is passed, so React calls it for the first render and not on later ones.
  const [state, setState] = useState<GameState>(initialGame);
  // Until this turns true the word area shows a progress ring and the letter keys have no action.
  const [ready, setReady] = useState(false);
  // Game steps draw from the shared word list, so each runs once, outside any state updater.
  const current = useRef(state);
  // Runs one step on the ref's state, not on the state of the last render, so two presses before a
  // re-render build on each other. The ref is written before setState for the same reason.
  const apply = (step: (game: GameState) => GameState) => {
    const next = step(current.current);
    // Steps return the very same object when they ignore an action, such as a letter already
    // pressed, so an identity check is enough to skip the update.
    if (next === current.current) return;
    current.current = next;
    setState(next);
  };

  useEffect(() => {
    let live = true;
    // The first word is drawn only once the list has been read.
    void words.whenRead().then(() => {
      // If the screen has gone, or was given another list, before the read ends, no word may be
      // drawn: a draw moves the shared list on.
      if (!live) return;
      setReady(true);
      // With an empty list this step closes the game, and the effect on the closed flag then
      // leaves the screen straight away.
      apply((game) => initWords(game, words));
    });
    return () => {
      live = false;
    };
  }, [words]);

  // The system back never closes the game; on an open alert it closes only the alert.
  usePopScope(false, (didPop) => {
    // With no alert open, dismissAlert returns the same state and the back press changes nothing.
    if (!didPop) apply(dismissAlert);
  });

  // The closed flag is set by the close button, by a draw that finds no word, and by a letter
  // pressed with no lives left. Leaving from an effect keeps navigation out of the game steps.
  useEffect(() => {
    if (!state.closed) return;
    if (route) navigator.popRoute(route.id);
    else navigator.pop();
  }, [state.closed, navigator, route]);

  // A letter key works when the list is ready, the letter has not been pressed in this word and no
  // alert is open. After an alert is dismissed with back, the unpressed keys work again, and the
  // next one starts a new word.
  const { score, lives, hangState, hiddenWord, buttonStatus, alert } = state;
  // Upper case is for display alone; the state keeps the word as drawn, since the rules compare it
  // with lower-case letters. The length also sets the font size: on a 400px wide window, 5 letters
  // allow 340 / 4.75 = 71px and are capped at 57px, while 10 letters get 340 / 9.5 = about 35px.
  // An empty word counts as length 1, which avoids dividing by zero.
  const shownWord = hiddenWord.toUpperCase();
  return (
    <Box
      data-testid="hangman"
      sx={{ minHeight: '100dvh', height: '100dvh', bgcolor: argbToCss(accentColor), display: 'flex', flexDirection: 'column', color: '#000000', overflow: 'hidden' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '6px', pt: '8px', mb: '45px' }}>
          <Tooltip title="Close">
            <IconButton aria-label="Close" disableRipple onClick={() => apply(returnHomePage)} sx={{ color: '#000000' }}>
              <Close sx={{ fontSize: 39 }} />
            </IconButton>
          </Tooltip>
          <Box aria-label="Score" data-testid="score" sx={{ fontFamily: fontStack(boldFont), fontSize: 29.5, fontWeight: 700 }}>
            {countText(score)}
          </Box>
          <Tooltip title="Lives">
            <Box aria-label="Lives" data-testid="lives" sx={{ position: 'relative', width: 55, height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Favorite sx={{ fontSize: 39, color: '#000000' }} />
              <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontFamily: fontStack(boldFont), fontSize: 16, fontWeight: 700 }}>
                {countText(lives)}
              </Box>
            </Box>
          </Tooltip>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
          <HangmanPicture hangState={hangState} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '30px' }}>
          {ready ? (
            <Box
              data-testid="hidden-word"
              aria-label="Word"
              sx={{
                fontFamily: fontStack(boldFont),
                fontWeight: 700,
                letterSpacing: '8px',
                whiteSpace: 'nowrap',
                // Long words shrink to fit the width between the side margins.
                fontSize: `min(57px, calc((100vw - 60px) / ${Math.max(1, shownWord.length) * 0.95}))`,
              }}
            >
              {shownWord}
            </Box>
          ) : (
            <CircularProgress aria-label="Loading" sx={{ color: '#000000' }} />
          )}
        </Box>
      </Box>
      <Box component="table" role="group" aria-label="Letters" sx={{ width: 'calc(100% - 12px)', mx: '6px', mt: '2px', mb: '10px', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
        <tbody>
          {keyboardRows.map((row, r) => (
            <tr key={r}>
              {row.map((index) => (
                <Box component="td" key={index} sx={{ px: '3.5px', py: '6px', verticalAlign: 'baseline' }}>
                  {index < Alphabet.length ? (
                    <WordButton
                      letter={Alphabet[index].toUpperCase()}
                      action={ready && buttonStatus[index] && !alert ? () => apply((game) => wordPress(game, index, words)) : null}
                    />
                  ) : null}
                </Box>
              ))}
            </tr>
          ))}
        </tbody>
      </Box>
      {alert ? <GameAlertDialog alert={alert} onPressed={() => apply((game) => alertPressed(game, words))} onBack={() => apply(dismissAlert)} /> : null}
    </Box>
  );
}
