import type { ReactElement } from 'react';
import { Box, IconButton, InputBase, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { appBarText } from '../../../../widgets/texts.tsx';
import { withoutBrowserClear } from '../../../../widgets/search_field.ts';

interface AppBarSearchTitleProps {
  /** While open the title is the search field, which takes the focus. */
  open: boolean;
  title: string;
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's action: "search" for a list that follows every keystroke, "go" for a field that is submitted. */
  enterKeyHint?: 'search' | 'go';
  onSubmit?: () => void;
}

/** An app bar's centred title, or its search field while the search is open. */
export function AppBarSearchTitle({ open, title, value, onChange, enterKeyHint = 'search', onSubmit }: AppBarSearchTitleProps): ReactElement {
  const text = useText();
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      {open ? (
        <InputBase
          autoFocus
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || onSubmit === undefined) return;
            event.preventDefault();
            onSubmit();
          }}
          placeholder={text('placeholder_search')}
          sx={{ width: '100%', color: 'inherit', '& input': { caretColor: theme.palette.secondary.main }, ...withoutBrowserClear }}
          slotProps={{ input: { 'aria-label': text('placeholder_search'), enterKeyHint, autoCapitalize: 'sentences', type: 'search' } }}
        />
      ) : (
        <Box sx={{ minWidth: 0 }}>{appBarText(title)}</Box>
      )}
    </Box>
  );
}

/** The app bar's search button: a magnifier, or a cross while the search is open. */
export function SearchToggleButton({ open, onPressed }: { open: boolean; onPressed: () => void }): ReactElement {
  const text = useText();
  return (
    <Tooltip title={text('menu_search')}>
      <IconButton color="inherit" aria-label={text('menu_search')} aria-pressed={open} onClick={onPressed}>
        {open ? <CloseRounded /> : <SearchRounded />}
      </IconButton>
    </Tooltip>
  );
}
