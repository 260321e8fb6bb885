import { afterEach, describe, expect, it } from 'vitest';
import { describeDocumentModel, type ModelTable } from '../testing.ts';
import { CommentModel } from './comment_model.ts';
import { LikeModel } from './like_model.ts';
import { LorewrightUser } from './user_model.ts';

const banner = 'https://storage.example/resources/default_banner/banner_forests.jpg';
LorewrightUser.defaultBanner = banner;

const tables: ModelTable[] = [
  {
    name: 'LorewrightUser',
    fromMap: (m) => LorewrightUser.fromMap(m),
    create: () => new LorewrightUser(),
    id: 'optional',
    keys: [
      ['username', 'text'],
      ['first_name', 'text'],
      ['last_name', 'text'],
      ['bio', 'text'],
      ['email', 'text'],
      ['profile_image', 'text'],
      ['banner', 'text', { missing: banner }],
      ['creation_date', 'timestamp'],
      ['deleted', 'bool'],
      ['private', 'bool'],
      ['verified', 'bool'],
      ['email_marketing', 'bool'],
      ['books', 'int'],
      ['followers', 'int'],
      ['following', 'int'],
      ['posts', 'int'],
    ],
  },
  {
    name: 'CommentModel',
    fromMap: (m) => CommentModel.fromMap(m),
    create: () => new CommentModel(),
    id: 'always',
    keys: [
      ['user_id', 'text'],
      ['creation_date', 'timestamp'],
      ['edited', 'bool'],
      ['content', 'text'],
      ['likes', 'int'],
      ['liked_user_ids', 'textList', { stored: true }],
      ['replies', 'int'],
    ],
  },
  {
    name: 'LikeModel',
    fromMap: (m) => LikeModel.fromMap(m),
    create: () => new LikeModel(),
    id: 'always',
    keys: [['creation_date', 'timestamp']],
  },
];

tables.forEach(describeDocumentModel);

describe('LorewrightUser banner', () => {
  afterEach(() => {
    LorewrightUser.defaultBanner = banner;
  });

  it('follows the banner setting in force when the profile is read', () => {
    LorewrightUser.defaultBanner = 'https://storage.example/other.jpg';
    expect(LorewrightUser.fromMap({ id: 'uid_1' }).banner).toBe('https://storage.example/other.jpg');
  });

  it('keeps a banner of its own', () => {
    expect(LorewrightUser.fromMap({ banner: 'https://x.example/b.jpg' }).banner).toBe('https://x.example/b.jpg');
  });
});
