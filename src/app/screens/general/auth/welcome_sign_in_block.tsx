/*
 * Draws the ways into the app: login, register, the two provider buttons and a footer with legal
 * links and the version. Actions and error text come in as props, so both welcome layouts share it
 * and differ through the `web` flag. The block itself loads the package version and opens the
 * legal pages through the platform launcher.
 */
import { useEffect, useState } from 'react';
import { Box, Button, Link } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Apple from '@mui/icons-material/Apple';
import Google from '@mui/icons-material/Google';
import { canLaunchUrl, launchUrl } from '../../../../platform/launcher/index.ts';
import { getPackageInfo } from '../../../../platform/device/index.ts';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { accentColor, isDarkTheme, redColor } from '../../../resources/themes.ts';
import { appSettings } from '../../../resources/app_settings.ts';
import { appIconPath } from '../../../widgets/loading.tsx';

export const blue = '#2196F3';

export function AppIcon() {
  return <Box component="img" src={appIconPath} alt="Lorewright" sx={{ width: 128, height: 128, borderRadius: '50%', objectFit: 'cover' }} />;
}

/** Opens an outside page; an address the launcher refuses is an uncaught error. */
export async function _launchURL(address: string): Promise<void> {
  // Text that is no absolute URL makes the constructor throw, which inside an async function
  // becomes a rejected promise like the refusal below.
  const url = new URL(address);
  if (!(await canLaunchUrl(url))) throw new Error(`Could not launch ${address}`);
  await launchUrl(url);
}

/**
 * Version '1.2.0' with build '7' ends in 'v1.2.0 (7)'. The leading spaces separate it from the
 * Terms link and survive because the footer uses whiteSpace 'pre'.
 */
export function versionLine(version: string, buildNumber: string): string {
  return `  |  v${version} (${buildNumber})`;
}

/** The package's version and build number, empty until they arrive. */
export function usePackageVersion(): { version: string; buildNumber: string } {
  const [info, setInfo] = useState({ version: '', buildNumber: '' });
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer touches the state.
    let live = true;
    void getPackageInfo().then((answer) => live && setInfo({ version: answer.version, buildNumber: answer.buildNumber }));
    return () => {
      live = false;
    };
  }, []);
  return info;
}

interface SignInBlockProps {
  /**
   * An empty string leaves the alert box out entirely.
   */
  errorText: string;
  onLogin: () => void;
  onRegister: () => void;
  onGoogle: () => void;
  onApple: () => void;
  /** The wide web layout: rounder provider buttons further apart, a gap before the links. */
  web?: boolean;
}

/**
 * Spread first into the login and register buttons, which then add their own colours.
 */
const fullWidthButton = { width: '100%', height: 50, borderRadius: '8px', textTransform: 'none', fontSize: 16, boxShadow: 'none' } as const;

export function WelcomeSignInBlock({ errorText, onLogin, onRegister, onGoogle, onApple, web = false }: SignInBlockProps) {
  const dark = isDarkTheme(useTheme());
  const { version, buildNumber } = usePackageVersion();
  // Built on each render because its colours follow the theme and its corners the `web` flag.
  const providerButton = {
    flex: 1,
    height: 50,
    minWidth: 0,
    borderRadius: web ? '16px' : '8px',
    bgcolor: dark ? '#3B3B3B' : '#F0F1F4',
    color: dark ? '#FFFFFF' : '#000000',
    boxShadow: 'none',
    '&:hover': { bgcolor: dark ? '#4A4A4A' : '#E2E4E9', boxShadow: 'none' },
  } as const;
  // Returns a click handler, so nothing launches during render. Paths bring their leading slash,
  // so webSiteUrl is joined as it stands.
  const open = (path: string) => () => void _launchURL(appSettings.webSiteUrl + path);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', gap: 1, p: 1 }}>
      {errorText !== '' && (
        <Box role="alert" sx={{ color: argbToCss(redColor), textAlign: 'center' }}>
          {errorText}
        </Box>
      )}
      <Button variant="contained" onClick={onLogin} sx={{ ...fullWidthButton, bgcolor: argbToCss(accentColor), color: '#000000' }}>
        Login
      </Button>
      <Button variant="contained" onClick={onRegister} sx={{ ...fullWidthButton, bgcolor: blue, color: '#FFFFFF' }}>
        Register
      </Button>
      <Box sx={{ display: 'flex', gap: web ? 2 : 1 }}>
        <Button variant="contained" aria-label="Sign in with Google" onClick={onGoogle} sx={providerButton}>
          <Google />
        </Button>
        <Button variant="contained" aria-label="Sign in with Apple" onClick={onApple} sx={providerButton}>
          <Apple />
        </Button>
      </Box>
      {web && <Box sx={{ height: 16 }} />}
      <Box sx={{ textAlign: 'center', fontSize: 12, whiteSpace: 'pre', color: 'text.secondary' }}>
        <Link component="button" onClick={open('/privacy-policy/')} sx={{ color: blue, fontSize: 12, verticalAlign: 'baseline' }}>
          Privacy
        </Link>
        {'  and  '}
        <Link component="button" onClick={open('/terms-and-conditions/')} sx={{ color: blue, fontSize: 12, verticalAlign: 'baseline' }}>
          Terms
        </Link>
        {versionLine(version, buildNumber)}
      </Box>
    </Box>
  );
}
