/*
 * Lays out the welcome page for wide windows and connects the shared sign-in block to its actions.
 * Login and register open bottom sheets on the current navigator, while the Google and Apple
 * buttons run the provider flows from the hook. A failed flow sets the hook's error text, which
 * re-renders the block with the message.
 */
import { Box } from '@mui/material';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { regularFont, boldFont, fontStack } from '../../../resources/fonts.ts';
import { appSettings } from '../../../resources/app_settings.ts';
import { loginModalBottomSheet, registerModalBottomSheet } from './auth_scripts.tsx';
import { useProviderSignIn } from './provider_sign_in.ts';
import { AppIcon, WelcomeSignInBlock } from './welcome_sign_in_block.tsx';

/** The wide web layout: a large picture on the left, the sign-in panel on the right. */
export function WelcomeWebScreen() {
  const navigator = useNavigator();
  const { errorText, loginWithGoogle, loginWithApple } = useProviderSignIn(navigator);
  // The two sides share the width by flex weights 6 and 4. The picture's colour lies beneath its
  // image and shows until that has loaded, and minWidth 0 lets the panel shrink below its
  // content's natural width.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', bgcolor: 'background.default', color: 'text.primary' }}>
      <Box
        role="img"
        aria-label="Lorewright"
        sx={{ flex: 6, backgroundImage: `url("${appSettings.welcomeWebImage}")`, backgroundSize: 'cover', backgroundPosition: 'center', bgcolor: '#FCBC05' }}
      />
      <Box sx={{ flex: 4, minWidth: 0, px: '108px', display: 'flex', flexDirection: 'column', justifyContent: 'center', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <AppIcon />
          <Box component="h1" sx={{ m: 0, fontFamily: fontStack(boldFont), fontSize: 48, fontWeight: 'normal' }}>
            Lorewright
          </Box>
          <Box sx={{ fontFamily: fontStack(regularFont), fontSize: 24 }}>Plan, build and write your stories</Box>
        </Box>
        <Box sx={{ height: 64, flexShrink: 0 }} />
        <WelcomeSignInBlock
          web
          errorText={errorText}
          onLogin={() => loginModalBottomSheet(navigator)}
          onRegister={() => registerModalBottomSheet(navigator)}
          onGoogle={loginWithGoogle}
          onApple={loginWithApple}
        />
      </Box>
    </Box>
  );
}
