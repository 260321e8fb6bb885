import { screenModule } from '../../../helpers/screen_module.ts';

const welcome = screenModule(() => import('./welcome_screen.tsx').then((module) => module.WelcomeScreen));

/** The welcome and sign-in screens' module, which a signed-in start never fetches. */
export const loadWelcome = welcome.load;

/** The welcome screen once its module has come. */
export const loadedWelcome = welcome.loaded;
