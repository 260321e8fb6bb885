/** The value a key of a keyed stream is compared and hashed by. */
type KeyValue = string | number | boolean | null;

/** The limit a key carries unless its caller sets another. */
export const defaultStreamLimit = 10000;

function hashText(text: string, seed: number): number {
  let hash = seed;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashValue(value: KeyValue): number {
  if (value === null) return 0;
  // Typed seeds keep "1", 1 and true apart.
  if (typeof value === 'string') return hashText(value, 7);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return hashText(String(value), 11);
}

/** Depends only on the class name and the values, so equal keys hash alike in every run. */
function hashValues(kind: string, values: readonly KeyValue[]): number {
  return values.reduce<number>((hash, value) => (Math.imul(hash, 31) + hashValue(value)) | 0, hashText(kind, 17));
}

function sameValues(a: readonly KeyValue[], b: readonly KeyValue[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/** Each project key's hash, made once: its fields never change. */
const projectKeyHashes = new WeakMap<ProjectDataStreamParameter, number>();

export interface ProjectDataStreamParameterFields {
  projectId?: string | null;
  parentId?: string | null;
  elementId?: string | null;
  deleted?: boolean | null;
  limit?: number | null;
}

/**
 * The key of the project-side streams. A parent id of "-1" means any parent, "0" the top level.
 * A field not given is empty, which is a value of its own; the limit alone defaults to
 * `defaultStreamLimit`, so that keys built with and without it share one stream.
 */
export class ProjectDataStreamParameter {
  readonly projectId: string | null;
  readonly parentId: string | null;
  readonly elementId: string | null;
  readonly deleted: boolean | null;
  readonly limit: number | null;

  constructor(fields: ProjectDataStreamParameterFields = {}) {
    this.projectId = fields.projectId ?? null;
    this.parentId = fields.parentId ?? null;
    this.elementId = fields.elementId ?? null;
    this.deleted = fields.deleted ?? null;
    this.limit = fields.limit === undefined ? defaultStreamLimit : fields.limit;
  }

  private get props(): KeyValue[] {
    return [this.projectId, this.parentId, this.elementId, this.deleted, this.limit];
  }

  equals(other: unknown): boolean {
    // Field by field: a board looks up a key per card, many times while it opens.
    return (
      other instanceof ProjectDataStreamParameter &&
      Object.is(this.projectId, other.projectId) &&
      Object.is(this.parentId, other.parentId) &&
      Object.is(this.elementId, other.elementId) &&
      Object.is(this.deleted, other.deleted) &&
      Object.is(this.limit, other.limit)
    );
  }

  hashCode(): number {
    let hash = projectKeyHashes.get(this);
    if (hash === undefined) projectKeyHashes.set(this, (hash = hashValues('ProjectDataStreamParameter', this.props)));
    return hash;
  }
}

/** The key of a submission's streams: its private and its public copy. */
export class ChallengeDataStreamParameter {
  constructor(
    readonly challengeId: string,
    readonly userId: string,
  ) {}

  private get props(): KeyValue[] {
    return [this.challengeId, this.userId];
  }

  equals(other: unknown): boolean {
    return other instanceof ChallengeDataStreamParameter && sameValues(this.props, other.props);
  }

  hashCode(): number {
    return hashValues('ChallengeDataStreamParameter', this.props);
  }
}

/** The key of one user's like of a submission. */
export class LikeDataStreamParameter {
  constructor(
    readonly challengeId: string,
    readonly authorUid: string,
    readonly likerUid: string,
  ) {}

  private get props(): KeyValue[] {
    return [this.challengeId, this.authorUid, this.likerUid];
  }

  equals(other: unknown): boolean {
    return other instanceof LikeDataStreamParameter && sameValues(this.props, other.props);
  }

  hashCode(): number {
    return hashValues('LikeDataStreamParameter', this.props);
  }
}

/** The key of a comment or reply list: the collection, how many, and newest first or not. */
export class CommentDataStreamParameter {
  constructor(
    readonly collectionPath: string,
    readonly limit: number,
    readonly descending: boolean,
  ) {}

  private get props(): KeyValue[] {
    return [this.collectionPath, this.limit, this.descending];
  }

  equals(other: unknown): boolean {
    return other instanceof CommentDataStreamParameter && sameValues(this.props, other.props);
  }

  hashCode(): number {
    return hashValues('CommentDataStreamParameter', this.props);
  }
}
