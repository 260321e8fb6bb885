/** Who a connection or request speaks for, once its ID token has been verified. */
export interface Identity {
  uid: string;
  token: Record<string, unknown>;
}
