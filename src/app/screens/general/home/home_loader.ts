import type { ComponentType } from 'react';

let loaded: ComponentType | null = null;

/** The signed-in home's module, fetched once; a failed fetch is tried again at the next call. */
export function loadHome(): Promise<ComponentType> {
  return import('./home_screen.tsx').then((module) => (loaded = module.AppHomeScreen));
}

/** The home's screen once its module has come, so that it draws without a waiting frame. */
export function loadedHome(): ComponentType | null {
  return loaded;
}
