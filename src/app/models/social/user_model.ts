import type { Timestamp } from '../../../platform/firestore/index.ts';
import {
  documentMap,
  readBool,
  readInt,
  readText,
  readTimestamp,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface LorewrightUserFields {
  id?: string | null;
  username?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  bio?: string | null;
  email?: string | null;
  profileImage?: string | null;
  banner?: string | null;
  creationDate?: Timestamp | null;
  deleted?: boolean | null;
  private?: boolean | null;
  verified?: boolean | null;
  emailMarketing?: boolean | null;
  books?: number | null;
  followers?: number | null;
  following?: number | null;
  posts?: number | null;
}

/** A user's profile: the private document, or its public copy with the same keys. */
export class LorewrightUser {
  /**
   * The banner that a profile without one shows. A setting of the build: start-up sets it before
   * any profile is read.
   */
  static defaultBanner = '';

  id: string | null;
  username: string | null;
  firstName: string | null;
  lastName: string | null;
  bio: string | null;
  email: string | null;
  profileImage: string | null;
  banner: string;
  creationDate: Timestamp | null;
  deleted: boolean | null;
  private: boolean | null;
  verified: boolean | null;
  emailMarketing: boolean | null;
  books: number | null;
  followers: number | null;
  following: number | null;
  posts: number | null;

  constructor(fields: LorewrightUserFields = {}) {
    this.id = fields.id ?? null;
    this.username = fields.username ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.bio = fields.bio ?? null;
    this.email = fields.email ?? null;
    this.profileImage = fields.profileImage ?? null;
    this.banner = fields.banner ?? LorewrightUser.defaultBanner;
    this.creationDate = fields.creationDate ?? null;
    this.deleted = fields.deleted ?? null;
    this.private = fields.private ?? null;
    this.verified = fields.verified ?? null;
    this.emailMarketing = fields.emailMarketing ?? null;
    this.books = fields.books ?? null;
    this.followers = fields.followers ?? null;
    this.following = fields.following ?? null;
    this.posts = fields.posts ?? null;
  }

  static fromMap(data: DocumentMap | undefined): LorewrightUser {
    const map = documentMap(data);
    return new LorewrightUser({
      id: readText(map, 'id'),
      username: readText(map, 'username'),
      firstName: readText(map, 'first_name'),
      lastName: readText(map, 'last_name'),
      bio: readText(map, 'bio'),
      email: readText(map, 'email'),
      profileImage: readText(map, 'profile_image'),
      banner: readText(map, 'banner') ?? LorewrightUser.defaultBanner,
      creationDate: readTimestamp(map, 'creation_date'),
      deleted: readBool(map, 'deleted'),
      private: readBool(map, 'private'),
      verified: readBool(map, 'verified'),
      emailMarketing: readBool(map, 'email_marketing'),
      books: readInt(map, 'books'),
      followers: readInt(map, 'followers'),
      following: readInt(map, 'following'),
      posts: readInt(map, 'posts'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      username: this.username,
      first_name: this.firstName,
      last_name: this.lastName,
      bio: this.bio,
      email: this.email,
      profile_image: this.profileImage,
      banner: this.banner,
      creation_date: this.creationDate,
      deleted: this.deleted,
      private: this.private,
      verified: this.verified,
      email_marketing: this.emailMarketing,
      books: this.books,
      followers: this.followers,
      following: this.following,
      posts: this.posts,
    });
  }
}
