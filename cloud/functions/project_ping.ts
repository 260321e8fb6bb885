import { HttpsError, type CallableHandler } from './registry.ts';

/** Tells a signed-in user that the cloud is reachable before a project is created. */
export const projectPing: CallableHandler = (_data, context) => {
  if (!context.auth) throw new HttpsError('unauthenticated', 'Sign in to create a project');
  return true;
};
