import { useRef, type KeyboardEvent } from 'react';
import { Box, ButtonBase } from '@mui/material';

const tabSx = {
  typography: 'button',
  textTransform: 'none',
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
  opacity: 0.6,
  '&[aria-selected="true"]': { opacity: 1 },
} as const;

/**
 * Tabs of equal width across the bar, with the line under the chosen one drawn by CSS: nothing is
 * measured when the bar is first drawn. Arrow keys, Home and End move the focus between the tabs.
 */
export function HomeTabBar({ labels, value, onChange }: { labels: readonly string[]; value: number; onChange: (index: number) => void }) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const focused = tabs.current.indexOf(document.activeElement as HTMLButtonElement);
    if (focused < 0) return;
    const last = labels.length - 1;
    const next = { ArrowRight: focused === last ? 0 : focused + 1, ArrowLeft: focused === 0 ? last : focused - 1, Home: 0, End: last }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    tabs.current[next]?.focus();
  };
  return (
    <Box role="tablist" onKeyDown={onKeyDown} sx={{ position: 'relative', display: 'flex', minHeight: 48, overflow: 'hidden' }}>
      {labels.map((label, index) => (
        <ButtonBase
          key={index}
          ref={(element: HTMLButtonElement | null) => void (tabs.current[index] = element)}
          role="tab"
          aria-selected={index === value}
          tabIndex={index === value ? 0 : -1}
          focusRipple
          onClick={() => index !== value && onChange(index)}
          sx={tabSx}
        >
          {label}
        </ButtonBase>
      ))}
      <Box
        component="span"
        aria-hidden
        sx={(theme) => ({
          position: 'absolute',
          bottom: 0,
          left: 0,
          height: 2,
          width: `${100 / labels.length}%`,
          bgcolor: 'secondary.main',
          transition: theme.transitions.create('transform'),
        })}
        style={{ transform: `translateX(${value * 100}%)` }}
      />
    </Box>
  );
}
