// Tells analytics which screen opened, under its own name as both name and class. Until the app's
// analytics client exists this only writes to the debug output.
export function reportScreen(screenName: string): void {
  console.debug('screen', screenName);
}
