/*
 * Draws a row of tab buttons whose chosen index belongs to the parent: a click reports the new
 * index through onChange, and the value that comes back sets the highlight and the underline.
 * Keyboard focus is separate from the choice. Arrow keys, Home and End move focus through the
 * stored button elements without calling onChange, so a focused tab is chosen only once it is
 * activated like any button. Only the chosen tab has tabIndex 0, so Tab enters the row there.
 */
import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { useTheme } from '@mui/material/styles';
import { usePlainControls } from '../../../widgets/plain_controls.tsx';

const barStyle: CSSProperties = { position: 'relative', display: 'flex', minHeight: 48, overflow: 'hidden' };

/**
 * Tabs of equal width across the bar, with the line under the chosen one drawn by CSS: nothing is
 * measured when the bar is first drawn, and its plain styles are not serialised. Arrow keys, Home
 * and End move the focus between the tabs.
 */
export function HomeTabBar({ labels, value, onChange }: { labels: readonly string[]; value: number; onChange: (index: number) => void }) {
  const theme = useTheme();
  // Filled by each button's ref under its own index, so a position here matches the same position
  // in labels.
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const classes = usePlainControls();
  const { fontFamily, fontWeight, fontSize, letterSpacing } = theme.typography.button;
  const tabStyle: CSSProperties = {
    fontFamily,
    fontWeight,
    fontSize,
    letterSpacing,
    lineHeight: 1.25,
    position: 'relative',
    flex: '1 1 0',
    minWidth: 90,
    minHeight: 48,
    padding: '12px 16px',
    overflow: 'hidden',
    whiteSpace: 'normal',
    textAlign: 'center',
    flexDirection: 'column',
    color: 'inherit',
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const focused = tabs.current.indexOf(document.activeElement as HTMLButtonElement);
    // indexOf gives -1 when the focus is on none of these buttons, and the key is then left alone.
    if (focused < 0) return;
    const last = labels.length - 1;
    // Both arrows wrap round: with two tabs, ArrowRight on index 1 gives 0 and ArrowLeft on index
    // 0 gives 1. Other keys find no entry and give undefined, which is tested by name because 0 is
    // a valid target.
    const next = { ArrowRight: focused === last ? 0 : focused + 1, ArrowLeft: focused === 0 ? last : focused - 1, Home: 0, End: last }[event.key];
    if (next === undefined) return;
    // Stops the browser from also scrolling the page on Home, End or an arrow.
    event.preventDefault();
    tabs.current[next]?.focus();
  };
  // The underline's translateX percentage counts its own width, not the bar's: with two labels it
  // is 50% wide, and value 1 moves it by 100% of that, onto the second half.
  return (
    <div role="tablist" onKeyDown={onKeyDown} style={barStyle}>
      {labels.map((label, index) => (
        <button
          key={index}
          type="button"
          className={classes.tab}
          ref={(element) => void (tabs.current[index] = element)}
          role="tab"
          aria-selected={index === value}
          tabIndex={index === value ? 0 : -1}
          onClick={() => index !== value && onChange(index)}
          style={{ ...tabStyle, opacity: index === value ? 1 : 0.6 }}
        >
          {label}
        </button>
      ))}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          height: 2,
          width: `${100 / labels.length}%`,
          backgroundColor: theme.palette.secondary.main,
          transform: `translateX(${value * 100}%)`,
          transition: theme.transitions.create('transform'),
        }}
      />
    </div>
  );
}
