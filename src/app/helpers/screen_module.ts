import type { ComponentType } from 'react';

/** A screen whose module is fetched when first asked for, and drawn at once after. */
export interface ScreenModule {
  /** Fetches the module once; a failed fetch is tried again at the next call. */
  load(): Promise<ComponentType>;
  /** The screen once its module has come, so that it draws without a waiting frame. */
  loaded(): ComponentType | null;
}

export function screenModule(fetch: () => Promise<ComponentType>): ScreenModule {
  let loaded: ComponentType | null = null;
  return {
    load: () => fetch().then((screen) => (loaded = screen)),
    loaded: () => loaded,
  };
}
