// The sheets that make or join a project, fetched when first opened or when a pointer comes onto their opener.
export { CreateProjectSheet } from '../../../project/projects/project_create_sheet.tsx';
export { CreateOrCollabSheet } from './create_or_collab_sheet.tsx';
