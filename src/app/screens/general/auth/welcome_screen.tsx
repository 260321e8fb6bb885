/*
 * Picks the signed-out layout by window width and builds the narrow one, a swipeable introduction
 * above the sign-in block. The shown page index lives in PhoneWelcome. Swiping changes the pager's
 * scroll position, which is rounded to an index and reported upward, while goTo sets the index and
 * scrolls the pager to match. The dots and the pages' hidden flags follow that index. The sheets
 * and provider sign-ins are reached through callbacks given to the sign-in block.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Box } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { useWindowWidth } from '../../../helpers/window_width.ts';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { emptyPlaceholder, type PlaceholderName } from '../../../widgets/placeholders.tsx';
import { primaryText, titleText } from '../../../widgets/texts.tsx';
import { loginModalBottomSheet, registerModalBottomSheet } from './auth_scripts.tsx';
import { useProviderSignIn } from './provider_sign_in.ts';
import { AppIcon, WelcomeSignInBlock } from './welcome_sign_in_block.tsx';
import { WelcomeWebScreen } from './welcome_web_screen.tsx';

/**
 * An exclusive limit: 840 still counts as narrow, 841 as wide.
 */
export const wideWelcomeWidth = 840;
/** Everything here runs in a browser, where a wide window gets the split web layout. */
const isWeb = true;

interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Wide windows leave the middle half for content: 1000 gives 250 on the left and right. At 840 or
 * less the sides are a flat 8.
 */
export function welcomeInsets(width: number): { insets: Insets; wide: boolean } {
  if (width > wideWelcomeWidth) return { insets: { left: width / 4, top: 8, right: width / 4, bottom: 0 }, wide: true };
  return { insets: { left: 8, top: 8, right: 8, bottom: 0 }, wide: false };
}

/**
 * Titles serve as React keys and as the dots' labels, so each must stay unique. The list's length
 * sets the number of dots and the last index steppedPage allows.
 */
export const welcomePages: readonly { picture: PlaceholderName | 'icon'; title: string; text: string }[] = [
  { picture: 'icon', title: 'Lorewright', text: 'Swipe to learn more about the app.' },
  { picture: 'empty_species', title: 'Story elements', text: 'Structure your thoughts with our advanced tools:\nCharacters, Locations, Species, etc.' },
  { picture: 'empty_custom_tools', title: 'Custom tools', text: 'Need a more specific tool? You can customize the default tools or create your own from scratch.\n100% customizable!' },
  { picture: 'onboarding_pinboards', title: 'Pinboards', text: 'Add your story elements to a pinboard and visualize how items are connected.\nStay on top of your imagination.' },
  { picture: 'empty_characters', title: 'Collaborate', text: 'Add your friends and proofreaders to your project and work together on your next bestseller.\nTwo minds stand stronger than one.' },
  { picture: 'onboarding_weekly_challenges', title: 'Weekly challenges', text: 'Each Sunday, we challenge you to step out of your comfort zone and start writing a short story with a unique story prompt.' },
];

/** The next page index for an arrow, or the same index at either end. */
export function steppedPage(index: number, step: 1 | -1): number {
  // With six pages, 5 plus 1 gives 6, which is out of range, so 5 comes back; 2 minus 1 gives 1.
  const next = index + step;
  return next < 0 || next >= welcomePages.length ? index : next;
}

function Picture({ picture }: { picture: PlaceholderName | 'icon' }) {
  return (
    <Box sx={{ width: 360, maxWidth: '100%', height: 144, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {picture === 'icon' ? <AppIcon /> : emptyPlaceholder(picture, '')}
    </Box>
  );
}

function Dots({ index }: { index: number }) {
  return (
    <Box role="tablist" aria-label="Pages" sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {welcomePages.map((page, dot) => (
        <Box
          key={page.title}
          role="tab"
          aria-selected={dot === index}
          aria-label={page.title}
          sx={{ m: '6px', width: dot === index ? 24 : 9, height: 9, borderRadius: '5px', bgcolor: dot === index ? '#2196F3' : '#9E9E9E', transition: 'width 150ms' }}
        />
      ))}
    </Box>
  );
}

/**
 * The parent owns both the index and the ref, since goTo has to scroll the same element whose
 * scrolling is watched here.
 */
function Pager({ insets, index, onIndex, pagerRef }: { insets: Insets; index: number; onIndex: (index: number) => void; pagerRef: RefObject<HTMLDivElement | null> }) {
  const handleScroll = () => {
    const pager = pagerRef.current;
    // A pager without width would make the division below give NaN or Infinity, and that must not
    // become an index.
    if (!pager || pager.clientWidth === 0) return;
    // Each page is exactly as wide as the pager, so the quotient counts pages: 590 in a 400 wide
    // pager is 1.475 and gives 1, 610 is 1.525 and gives 2.
    const shown = Math.round(pager.scrollLeft / pager.clientWidth);
    if (shown !== index) onIndex(shown);
  };
  return (
    <Box
      ref={pagerRef}
      onScroll={handleScroll}
      data-page-index={index}
      sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'scroll', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
    >
      {welcomePages.map((page, pageIndex) => (
        <Box
          key={page.title}
          aria-hidden={pageIndex !== index}
          sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, pl: `${insets.left}px`, pr: `${insets.right}px`, pt: `${insets.top}px`, boxSizing: 'border-box' }}
        >
          <Picture picture={page.picture} />
          {titleText(page.title)}
          <Box sx={{ width: '100%' }}>{primaryText(page.text, { alignment: 'center', softWrap: true, maxLines: 1000 })}</Box>
        </Box>
      ))}
    </Box>
  );
}

function PhoneWelcome({ width }: { width: number }) {
  const navigator = useNavigator();
  const { errorText, loginWithGoogle, loginWithApple } = useProviderSignIn(navigator);
  const { insets, wide } = welcomeInsets(width);
  const [pageIndex, setPageIndex] = useState(0);
  const pagerRef = useRef<HTMLDivElement | null>(null);
  const goTo = (next: number) => {
    // steppedPage returns the same index at either end, so an arrow there does nothing.
    if (next === pageIndex) return;
    setPageIndex(next);
    const pager = pagerRef.current;
    // Page 2 in a 400 wide pager starts at 800. With no element mounted, the optional call skips
    // its arguments too, so clientWidth is not read from null.
    pager?.scrollTo({ left: next * pager.clientWidth, behavior: 'smooth' });
  };
  const side = (children: ReactNode) => <Box sx={{ pl: `${insets.left}px`, pr: `${insets.right}px` }}>{children}</Box>;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <Pager insets={insets} index={pageIndex} onIndex={setPageIndex} pagerRef={pagerRef} />
      {side(
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
          {wide && <RoundedButton heroTag="previous" icon={<ArrowBack />} onPressed={() => goTo(steppedPage(pageIndex, -1))} />}
          <Dots index={pageIndex} />
          {wide && <RoundedButton heroTag="next" icon={<ArrowForward />} onPressed={() => goTo(steppedPage(pageIndex, 1))} />}
        </Box>,
      )}
      {side(
        <WelcomeSignInBlock
          errorText={errorText}
          onLogin={() => loginModalBottomSheet(navigator)}
          onRegister={() => registerModalBottomSheet(navigator)}
          onGoogle={loginWithGoogle}
          onApple={loginWithApple}
        />,
      )}
    </Box>
  );
}

/** The signed-out start screen: the pager and the ways in, or the split web layout on wide windows. */
export function WelcomeScreen() {
  const width = useWindowWidth();
  // Reported here rather than in a layout, so crossing the width limit does not report the screen
  // again.
  useEffect(() => {
    void changeScreen('WelcomeScreen', 'WelcomeScreen');
  }, []);
  // Crossing the limit swaps one component for another, so the page index and error text held by
  // the old layout are lost.
  if (width > wideWelcomeWidth && isWeb) return <WelcomeWebScreen />;
  return <PhoneWelcome width={width} />;
}
