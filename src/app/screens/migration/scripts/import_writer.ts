import type { BookBloc } from '../../../bloc/project/books/books_bloc.ts';
import type { ChapterBloc } from '../../../bloc/project/chapters/chapters_bloc.ts';
import type { CustomFieldsBloc } from '../../../bloc/project/customFields/custom_fields_bloc.ts';
import type { ImageBloc } from '../../../bloc/project/images/images_bloc.ts';
import type { LocationsBloc } from '../../../bloc/project/locations/location_bloc.ts';
import type { NotesBloc } from '../../../bloc/project/notes/notes_bloc.ts';
import type { ProjectsBloc } from '../../../bloc/project/projects/project_bloc.ts';
import type { EventBloc } from '../../../bloc/project/timeline/events/event_bloc.ts';
import type { TimelineBloc } from '../../../bloc/project/timeline/timeline_bloc.ts';
import type { ChapterSceneFirestoreDatabase } from '../../../data/services/project/chapter_scenes_firestore_database.ts';
import type { CharacterFirestoreDatabase } from '../../../data/services/project/character_firestore_database.ts';
import type { CustomToolFirestoreDatabase } from '../../../data/services/project/custom_tool_firestore_database.ts';
import type { DocumentMap } from '../../../models/document_fields.ts';
import { Book } from '../../../models/project/book_model.ts';
import { Chapter } from '../../../models/project/chapter_model.ts';
import { ChapterContentVersion } from '../../../models/project/chapter_content_version_model.ts';
import { ChapterScene } from '../../../models/project/chapter_scene_model.ts';
import { Character } from '../../../models/project/character_model.ts';
import { CustomField } from '../../../models/project/custom_field_model.ts';
import { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import { CustomToolItemModel } from '../../../models/project/custom_tool_item_model.ts';
import { CustomToolModel } from '../../../models/project/custom_tool_model.ts';
import { Location } from '../../../models/project/location_model.ts';
import { Note } from '../../../models/project/note_model.ts';
import { Project } from '../../../models/project/project_model.ts';
import { TimelineEvent } from '../../../models/project/timeline_event_model.ts';
import { Timeline } from '../../../models/project/timeline_model.ts';
import { ImageOrigin, galleryRecord } from '../../project/gallery/select/add_to_library.ts';
import { uploadKey } from '../../project/gallery/select/upload_tab.tsx';
import { newProjectDocuments } from '../../project/projects/project_creation.ts';
import type { ImportPlan } from './import_plan.ts';
import { pathOf, type PlannedImages, type PlannedWrite } from './planned_writes.ts';
import type { RisingClock } from './rising_clock.ts';

/** The services an import writes through, each the one the app's own screens use. */
export interface ImportServices {
  /** This app's signed-in user. */
  uid: string;
  projects: ProjectsBloc;
  characters: CharacterFirestoreDatabase;
  customFields: CustomFieldsBloc;
  locations: LocationsBloc;
  timelines: TimelineBloc;
  events: EventBloc;
  books: BookBloc;
  chapters: ChapterBloc;
  scenes: ChapterSceneFirestoreDatabase;
  notes: NotesBloc;
  customTools: CustomToolFirestoreDatabase;
  images: ImageBloc;
  /** True once the creator's author document exists with admin access. */
  authorReady(projectId: string): Promise<boolean>;
  /** Removes one document of a failed import. */
  remove(path: string): Promise<void>;
  /** The bytes of a picture of the earlier storage, or null when it is not one or cannot be read. */
  fetchImage(url: string): Promise<Blob | null>;
  /** Uploads a picture under the key and gives its public URL, or null when the upload failed. */
  upload(key: string, file: Blob): Promise<string | null>;
  /** Waits the given milliseconds. */
  wait(ms: number): Promise<void>;
}

export interface NewProject {
  name: string;
  versionCode: string;
  coverImageUrl: string;
}

export type ImportProgress = (done: number, total: number) => void;

/** An import that stopped after its project was made; what it wrote is removed again. */
export class ImportWriteError extends Error {
  override readonly name = 'ImportWriteError';
  constructor(
    readonly step: string,
    readonly error: unknown,
  ) {
    super(`${step}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The readiness probes wait 1, 3, 5 and 10 s one after another: about 1, 4, 9 and 19 s after the project. */
export const probeDelaysMs = [1000, 3000, 5000, 10000] as const;

/** Probes until the author document is ready; false after the fourth probe fails. */
export async function waitForAuthor(services: Pick<ImportServices, 'authorReady' | 'wait'>, projectId: string): Promise<boolean> {
  for (const delay of probeDelaysMs) {
    await services.wait(delay);
    if (await services.authorReady(projectId).catch(() => false)) return true;
  }
  return false;
}

const labels: Record<PlannedWrite['kind'], string> = {
  customField: 'a custom field',
  character: 'a character',
  location: 'a location',
  timeline: 'the timeline',
  event: 'a timeline event',
  book: 'the book',
  chapter: 'a chapter',
  version: 'a chapter text',
  scene: 'a scene',
  note: 'a note',
  tool: 'a custom tool',
  item: 'a custom item',
  category: 'the home category',
};

function send(services: ImportServices, projectId: string, write: PlannedWrite, data: DocumentMap): Promise<void> {
  switch (write.kind) {
    case 'customField':
      return services.customFields.updateCustomField(projectId, CustomField.fromMap(data));
    case 'character':
      return services.characters.updateCharacter(projectId, Character.fromMap(data));
    case 'location':
      return services.locations.update(projectId, Location.fromMap(data));
    case 'timeline':
      return services.timelines.update(projectId, Timeline.fromMap(data));
    case 'event':
      return services.events.update(projectId, write.timelineId, TimelineEvent.fromMap(data));
    case 'book':
      return services.books.updateBook(projectId, Book.fromMap(data));
    case 'chapter':
      return services.chapters.updateChapter(projectId, write.bookId, Chapter.fromMap(data));
    case 'version':
      return services.chapters.updateContentVersion(projectId, write.bookId, write.chapterId, ChapterContentVersion.fromMap(data));
    case 'scene':
      return services.scenes.updateScene(projectId, write.bookId, ChapterScene.fromMap(data));
    case 'note':
      return services.notes.update(projectId, Note.fromMap(data));
    case 'tool':
      return services.customTools.updateCustomTool(projectId, CustomToolModel.fromMap(data));
    case 'item':
      return services.customTools.updateCustomToolItem(projectId, write.toolId, CustomToolItemModel.fromMap(data));
    case 'category':
      return services.customTools.updateCustomToolCategory(projectId, CustomToolCategoryModel.fromMap(data));
  }
}

/**
 * Writes a planned import into a new project: the project first, then (once its author document says the
 * creator may write) every picture and document in plan order, and the user's listing last, so that the project
 * shows in the list only when it is whole. A failure on the way removes what was written, the project too, and
 * throws naming the step; uploaded picture files are left behind unreferenced.
 */
export async function writeImport(services: ImportServices, plan: ImportPlan, project: NewProject, clock: RisingClock, progress: ImportProgress = () => undefined): Promise<string> {
  const made = newProjectDocuments({ uid: services.uid, name: project.name, description: project.name, versionCode: project.versionCode, coverImageUrl: project.coverImageUrl });
  const projectId = made.project.id!;
  const home = [...(made.project.homeScreenCategories ?? []), ...(plan.homeCategoryId ? [plan.homeCategoryId] : [])];
  const projectDocument = Project.fromMap({ ...made.project.toMap(), home_screen_categories: home });
  const written: string[] = [];
  const total = plan.writes.length + plan.writes.reduce((n, w) => n + imageCount(w), 0);
  let done = 0;
  let step = 'creating the project';
  try {
    await services.projects.updateGeneral(projectDocument);
    written.push(`projects/${projectId}`);
    step = 'waiting for the new project';
    if (!(await waitForAuthor(services, projectId))) throw new Error('the new project was not ready in time');
    progress(0, total);
    const failure = await writeAll(plan.writes, async (write) => {
      let data = write.data;
      if ('images' in write) {
        data = await withCopiedImages(services, projectId, write.images, data, clock, written, () => progress(++done, total)).catch((error: unknown) => {
          throw new ImportWriteError(`copying the pictures of ${labels[write.kind]}`, error);
        });
      }
      await send(services, projectId, write, data).catch((error: unknown) => {
        throw new ImportWriteError(`writing ${labels[write.kind]}`, error);
      });
      written.push(pathOf(projectId, write));
      progress(++done, total);
    });
    if (failure) throw failure;
    step = 'adding the project to your list';
    await services.projects.updatePrivate(services.uid, made.listing);
    return projectId;
  } catch (error) {
    await undo(services, written);
    throw error instanceof ImportWriteError ? error : new ImportWriteError(step, error);
  }
}

/** Writes in flight at once: the cloud answers them in turn, and one round trip per document would make a large import slow. */
export const writesInFlight = 64;

/**
 * Runs the writes, up to `writesInFlight` at once, the home category only after all the others so that it never
 * lists a tool that is not written. After the first failure no new write starts; the ones under way finish, so that
 * everything written is known, and the failure is given back.
 */
async function writeAll(writes: readonly PlannedWrite[], run: (write: PlannedWrite) => Promise<void>): Promise<unknown> {
  const last = writes.filter((w) => w.kind === 'category');
  const first = writes.filter((w) => w.kind !== 'category');
  let failure: unknown = null;
  const pool = async (list: readonly PlannedWrite[]) => {
    let next = 0;
    const worker = async () => {
      while (failure === null && next < list.length) {
        const write = list[next++]!;
        try {
          await run(write);
        } catch (error) {
          failure ??= error;
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(writesInFlight, list.length) }, worker));
  };
  await pool(first);
  if (failure === null) await pool(last);
  return failure;
}

const imageCount = (write: PlannedWrite) => ('images' in write ? (write.images.main ? 1 : 0) + write.images.further.length : 0);

async function withCopiedImages(services: ImportServices, projectId: string, images: PlannedImages, data: DocumentMap, clock: RisingClock, written: string[], copied: () => void): Promise<DocumentMap> {
  const copy = async (url: string): Promise<string | null> => {
    const file = await services.fetchImage(url);
    const uploaded = file ? await services.upload(uploadKey(services.uid, projectId, clock.next()), file) : null;
    if (uploaded) {
      const record = galleryRecord(ImageOrigin.upload, uploaded, new Date(clock.next()));
      await services.images.updateImage(projectId, record);
      written.push(`projects/${projectId}/images/${record.id}`);
    }
    copied();
    return uploaded;
  };
  const main = images.main ? await copy(images.main) : null;
  const further: string[] = [];
  for (const url of images.further) {
    const copiedUrl = await copy(url);
    if (copiedUrl) further.push(copiedUrl);
  }
  return { ...data, main_image: main ?? images.defaultMain, [images.furtherKey]: further };
}

/** Removes the written documents, the latest first and the project last; a removal that fails does not stop the others. */
async function undo(services: ImportServices, written: readonly string[]): Promise<void> {
  for (const path of [...written].reverse()) await services.remove(path).catch(() => undefined);
}
