import { ServiceError } from '../live/service.ts';

/** A refusal with a code other than "permission-denied", such as a user name already taken. */
export class RuleRefusal extends ServiceError {}
