export { SharedPreferences } from './shared_preferences.ts';
