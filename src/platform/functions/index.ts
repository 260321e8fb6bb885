export { Functions, FunctionsError, getFunctions, httpsCallable, type HttpsCallable, type HttpsCallableResult } from './functions.ts';
export { authorizationHeaders, idTokenSource, setIdTokenSource, type IdTokenSource } from './id_token_source.ts';
