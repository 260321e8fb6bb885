import { screenModule } from '../../../helpers/screen_module.ts';

const home = screenModule(() => import('./home_screen.tsx').then((module) => module.AppHomeScreen));

/** The signed-in home's module, fetched once; a failed fetch is tried again at the next call. */
export const loadHome = home.load;

/** The home's screen once its module has come, so that it draws without a waiting frame. */
export const loadedHome = home.loaded;
