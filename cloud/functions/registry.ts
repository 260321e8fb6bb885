import type { ErrorCode } from '../../protocol/frames.ts';
import type { Identity } from '../rules/identity.ts';

/** What a callable function knows of its call. */
export interface CallContext {
  auth: Identity | null;
}

export type CallableHandler = (data: unknown, context: CallContext) => unknown;

/** A refusal a callable function answers with; its code and message reach the caller. */
export class HttpsError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** The callable functions by name. */
export class FunctionRegistry {
  private readonly handlers = new Map<string, CallableHandler>();

  register(name: string, handler: CallableHandler): void {
    if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`Not a function name: ${name}`);
    if (this.handlers.has(name)) throw new Error(`Function already registered: ${name}`);
    this.handlers.set(name, handler);
  }

  get(name: string): CallableHandler | undefined {
    return this.handlers.get(name);
  }
}
