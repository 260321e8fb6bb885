export { mountAuth, type MountAuthOptions } from './mount.ts';
export { AuthService, type AuthOptions, type AccountJson, type Session, type VerifiedIdToken } from './auth_service.ts';
export { bearerToken } from './http_routes.ts';
export { AuthFailure, type AuthErrorCode } from './errors.ts';
