import {
  boolKey,
  documentCodec,
  documentModel,
  intKey,
  orElse,
  textKey,
  timestampKey,
  type FieldInput,
} from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

const lorewrightUserDocument = documentCodec('optional', {
  id: textKey('id'),
  username: textKey('username'),
  firstName: textKey('first_name'),
  lastName: textKey('last_name'),
  bio: textKey('bio'),
  email: textKey('email'),
  profileImage: textKey('profile_image'),
  banner: orElse(textKey('banner'), (): string => LorewrightUser.defaultBanner),
  creationDate: timestampKey('creation_date'),
  deleted: boolKey('deleted'),
  private: boolKey('private'),
  verified: boolKey('verified'),
  emailMarketing: boolKey('email_marketing'),
  books: intKey('books'),
  followers: intKey('followers'),
  following: intKey('following'),
  posts: intKey('posts'),
});

export type LorewrightUserFields = FieldInput<typeof lorewrightUserDocument.rules>;

/** A user's profile: the private document, or its public copy with the same keys. */
export class LorewrightUser extends documentModel(lorewrightUserDocument) {
  /**
   * The banner that a profile without one shows. A setting of the build: start-up sets it before
   * any profile is read.
   */
  static defaultBanner = '';

  static fromMap = (data: DocumentMap | undefined): LorewrightUser =>
    new LorewrightUser(lorewrightUserDocument.read(data));
}
