/*
 * Turns documents found by a query into project models, one function per model, by handing the
 * stored field map to that model's fromMap. Each function takes a single argument, so it can be
 * given directly to an array's map over a snapshot's docs, where the index passed second is
 * ignored. An optional second parameter added here would receive that index.
 */
import type { QueryDocumentSnapshot } from '../../../platform/firestore/index.ts';
import { Chapter } from '../../models/project/chapter_model.ts';
import { ItemModel } from '../../models/project/item_model.ts';
import { Location } from '../../models/project/location_model.ts';
import { Note } from '../../models/project/note_model.ts';
import { Specie } from '../../models/project/specie_model.ts';
import { Timeline } from '../../models/project/timeline_model.ts';

// The model takes its id from the stored "id" key, never from the document's own id.

export function noteFromSnapshot(snapshot: QueryDocumentSnapshot): Note {
  return Note.fromMap(snapshot.data());
}

export function chapterFromSnapshot(snapshot: QueryDocumentSnapshot): Chapter {
  return Chapter.fromMap(snapshot.data());
}

export function locationFromSnapshot(snapshot: QueryDocumentSnapshot): Location {
  return Location.fromMap(snapshot.data());
}

export function timelineFromSnapshot(snapshot: QueryDocumentSnapshot): Timeline {
  return Timeline.fromMap(snapshot.data());
}

export function itemFromSnapshot(snapshot: QueryDocumentSnapshot): ItemModel {
  return ItemModel.fromMap(snapshot.data());
}

export function specieFromSnapshot(snapshot: QueryDocumentSnapshot): Specie {
  return Specie.fromMap(snapshot.data());
}
