import { useState, type ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import { MyProgressIndicator } from '../progress_indicator.tsx';
import { shownImageUrl } from '../../resources/app_settings.ts';

interface MyImageWidgetOptions {
  onClick?: (() => void) | null;
  onTapEnabled?: boolean;
  /** The accessible name of the tap layer. */
  label?: string;
  /** Shown while the picture loads, in place of the progress mark. */
  placeholder?: ReactNode;
  /** Shown when the picture fails, in place of the error mark. */
  errorView?: ReactNode;
}

const tapLayerStyle = { position: 'absolute', inset: 0 } as const;

type LoadState = 'loading' | 'loaded' | 'failed';

// Addresses this page has already shown: the browser holds them, so a new picture of one paints at
// once and needs no progress mark (a long list of rows would otherwise start with one per row).
const shownUrls = new Set<string>();
const shownUrlsKept = 2000;

function noteShown(url: string): void {
  if (shownUrls.size >= shownUrlsKept) shownUrls.clear();
  shownUrls.add(url);
}

function startState(url: string): LoadState {
  return shownUrls.has(url) ? 'loaded' : 'loading';
}

function MyImage({ url, height, width, placeholder, errorView }: { url: string; height: number | null; width: number | null; placeholder?: ReactNode; errorView?: ReactNode }) {
  const [state, setState] = useState<{ url: string; load: LoadState }>(() => ({ url, load: startState(url) }));
  // A new address starts loading again.
  const load = state.url === url ? state.load : startState(url);
  const size = { height: height ?? '100%', width: width ?? '100%' };
  // Plain elements: pictures fill long lists, where styled boxes cost a style serialisation each.
  return (
    <div style={{ ...size, position: 'relative', overflow: 'hidden', display: 'block' }}>
      {load !== 'failed' && (
        <img
          src={url}
          alt=""
          // Pictures off screen wait until they are scrolled near, so long strips stay light.
          loading="lazy"
          decoding="async"
          onLoad={() => {
            noteShown(url);
            setState({ url, load: 'loaded' });
          }}
          onError={() => {
            shownUrls.delete(url);
            setState({ url, load: 'failed' });
          }}
          style={{ ...size, objectFit: 'cover', display: 'block' }}
        />
      )}
      {load !== 'loaded' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-image-state={load}>
          {load === 'loading' ? (placeholder ?? <MyProgressIndicator />) : (errorView ?? <ErrorIcon color="disabled" />)}
        </div>
      )}
    </div>
  );
}

/**
 * The app's one network picture: covers its box, shows a progress mark while loading and an
 * error mark when it fails. With a tap handler it carries a ripple layer, unless taps are off.
 */
export function MyImageWidget({ url, height = null, width = null, onClick = null, onTapEnabled = true, label, placeholder, errorView }: { url: string; height?: number | null; width?: number | null } & MyImageWidgetOptions) {
  const image = <MyImage url={shownImageUrl(url)} height={height} width={width} placeholder={placeholder} errorView={errorView} />;
  if (!onClick) return image;
  return (
    <div style={{ position: 'relative', height: height ?? '100%', width: width ?? '100%' }}>
      {image}
      {onTapEnabled && <ButtonBase aria-label={label} onClick={onClick} style={tapLayerStyle} />}
    </div>
  );
}
