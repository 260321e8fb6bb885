/*
 * Shows one ready-formatted figure in large type above its title, in a card that shares the width
 * of a flex row equally with its siblings; the title also marks the card in data-number-card, so
 * distinct titles keep cards apart.
 */
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { getCardColor } from '../../../../../../widgets/cards.tsx';
import { primaryText, titleText } from '../../../../../../widgets/texts.tsx';

/** One figure of the statistics above its title. */
export function NumberCard({ title, value }: { title: string; value: string }) {
  const theme = useTheme();
  return (
    <Box
      data-number-card={title}
      sx={{ flex: 1, minWidth: 0, minHeight: 96, borderRadius: '16px', bgcolor: getCardColor(theme), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: '8px', textAlign: 'center' }}
    >
      <Box data-value>{titleText(value, { fontSize: 32 })}</Box>
      {primaryText(title, { alignment: 'center', maxLines: 2, softWrap: true, fontSize: 14 })}
    </Box>
  );
}
