import { describeDocumentModel, type ModelTable } from '../testing.ts';
import { Challenge } from './challenge_model.ts';
import { ChallengeSubmission } from './challenge_submission_model.ts';

const tables: ModelTable[] = [
  {
    name: 'Challenge',
    fromMap: (m) => Challenge.fromMap(m),
    create: () => new Challenge(),
    id: 'optional',
    keys: [
      ['active', 'bool'],
      ['name', 'text'],
      ['description', 'text'],
      ['date', 'timestamp'],
      ['image_url', 'text'],
      ['author_of_month_enabled', 'bool', { missing: false }],
      ['author_of_month_submission_id', 'text'],
      ['author_of_month_recording_url', 'text'],
      ['author_of_month_description', 'text'],
    ],
  },
  {
    name: 'ChallengeSubmission',
    fromMap: (m) => ChallengeSubmission.fromMap(m),
    create: () => new ChallengeSubmission(),
    id: 'optional',
    keys: [
      ['date', 'timestamp'],
      ['author_id', 'text'],
      ['challenge_id', 'text'],
      ['challenge_name', 'text'],
      ['challenge_description', 'text'],
      ['challenge_image_url', 'text'],
      ['submission_subtitle', 'text'],
      ['submission_content', 'text'],
      ['private', 'bool'],
      ['total_comments', 'int'],
      ['total_likes', 'int'],
      ['total_reads', 'int'],
    ],
  },
];

tables.forEach(describeDocumentModel);
