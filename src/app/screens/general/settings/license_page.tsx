/*
 * Loads a JSON list of library licences once per mount and shows them as expandable rows under the
 * app's name and version. readLicences checks the response and passes the decoded JSON to
 * asEntries, which drops malformed items. The outcome lands in entries or failed, and those two
 * states together decide whether the spinner is drawn.
 */
import { useEffect, useState } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, CircularProgress, Stack } from '@mui/material';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../helpers/window_width.ts';
import { majorText, primaryText, secondaryText } from '../../../widgets/texts.tsx';
import { InfoPage } from '../info_page.tsx';

export const licencesPath = 'assets/licenses.json';

export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly licenseText: string;
}

/**
 * An item stays only if all four fields are strings, so one with a numeric version is dropped
 * while its neighbours remain. Empty strings pass; a row with an empty licenseText shows its
 * license value instead. Anything but an array gives an empty list, not an error.
 */
function asEntries(decoded: unknown): LicenceEntry[] {
  if (!Array.isArray(decoded)) return [];
  return decoded.filter(
    (item): item is LicenceEntry =>
      typeof item === 'object' &&
      item !== null &&
      ['name', 'version', 'license', 'licenseText'].every((key) => typeof (item as Record<string, unknown>)[key] === 'string'),
  );
}

async function readLicences(): Promise<LicenceEntry[]> {
  // The leading slash resolves the path from the site root, whatever address the page has.
  const response = await fetch(`/${licencesPath}`);
  // fetch also resolves for statuses such as 404, so without this check an error body would be
  // parsed as the licence list.
  if (!response.ok) throw new Error(`Could not read ${licencesPath}: ${response.status}`);
  return asEntries(await response.json());
}

/** The licences of the libraries in the app, one expandable row per library. */
export function LicensePage({ applicationName, applicationVersion }: { applicationName: string; applicationVersion: string }) {
  const text = useText();
  const inset = useSideMargin();
  // Null means no answer yet and an empty array means an answer without usable entries; only the
  // first keeps the spinner turning.
  const [entries, setEntries] = useState<LicenceEntry[] | null>(null);
  // After a failed read entries stays null, so this flag is what ends the spinner.
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after unmounting no longer sets
    // state.
    let live = true;
    readLicences().then(
      (read) => live && setEntries(read),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <InfoPage title={text('screen_licenses')}>
      <Stack spacing={1} sx={{ alignItems: 'center', pt: 3, pb: 2, px: 2 }}>
        {majorText(applicationName, { alignment: 'center' })}
        {applicationVersion === '' ? null : secondaryText(applicationVersion, { alignment: 'center' })}
      </Stack>
      <Box sx={{ px: `${inset}px`, pb: 2 }}>
        {entries === null && !failed ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : null}
        {(entries ?? []).map((entry) => (
          <Accordion
            key={`${entry.name}@${entry.version}`}
            disableGutters
            square
            elevation={0}
            // Hundreds of licence texts: only the open one is drawn.
            slotProps={{ transition: { unmountOnExit: true } }} sx={{ bgcolor: 'transparent', backgroundImage: 'none' }}>
            <AccordionSummary expandIcon={<ExpandMore />}>
              <Stack sx={{ minWidth: 0 }}>
                {primaryText(`${entry.name} ${entry.version}`)}
                {secondaryText(entry.license)}
              </Stack>
            </AccordionSummary>
            <AccordionDetails>
              <Box component="pre" sx={{ m: 0, whiteSpace: 'pre-wrap', fontSize: 12, fontFamily: 'monospace' }}>
                {entry.licenseText === '' ? entry.license : entry.licenseText}
              </Box>
            </AccordionDetails>
          </Accordion>
        ))}
      </Box>
    </InfoPage>
  );
}
