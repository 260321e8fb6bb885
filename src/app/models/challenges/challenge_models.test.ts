import { challengeTables } from '../model_tables.ts';
import { describeDocumentModel } from '../testing.ts';

challengeTables.forEach(describeDocumentModel);
