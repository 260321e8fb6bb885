import { Box, CircularProgress, CssBaseline } from '@mui/material';

/** Shown while the app starts: the accent colour behind a progress ring. */
export function WaitingPage() {
  return (
    <>
      <CssBaseline />
      <Box
        role="progressbar"
        aria-label="Loading"
        sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#FCBC05' }}
      >
        <CircularProgress sx={{ color: '#1E1E1E' }} />
      </Box>
    </>
  );
}
