/*
 * Builds the database services that the stream providers read, and the source of the current user.
 * Two of the services also take that user source, and they read it from the container rather than
 * calling getAuth themselves, so an override of the source reaches them as well.
 */
import { getAuth } from '../../../platform/auth/index.ts';
import { getFirestore } from '../../../platform/firestore/index.ts';
import { provider } from '../../../platform/providers/index.ts';
import { ChallengeFirestoreDatabase } from '../services/challenges/challenge_firestore_database.ts';
import { CustomToolFirestoreDatabase } from '../services/project/custom_tool_firestore_database.ts';
import { PinboardFirestoreDatabase } from '../services/project/pinboard_firestore_database.ts';
import type { CurrentUserSource } from '../services/signed_in_uid.ts';
import { DeviceFirestoreDatabase } from '../services/user/device_firestore_database.ts';
import { NotificationFirestoreDatabase } from '../services/user/notification_firestore_database.ts';
import { UserFirestoreDatabase } from '../services/user/user_firestore_database.ts';

// One instance of each service for the run, over the default app's store.
export const challengeDatabaseProvider = provider(() => new ChallengeFirestoreDatabase(getFirestore()), { debugName: 'challengeDatabaseProvider' });
/**
 * Typed as the narrower CurrentUserSource, so a test can put a plain object with a currentUser in
 * its place.
 */
export const currentUserSourceProvider = provider<CurrentUserSource>(() => getAuth(), { debugName: 'currentUserSourceProvider' });
export const customToolDatabaseProvider = provider(() => new CustomToolFirestoreDatabase(getFirestore()), { debugName: 'customToolDatabaseProvider' });
/**
 * Takes no user source: deviceProvider works out the uid and passes it to the listener.
 */
export const deviceDatabaseProvider = provider(() => new DeviceFirestoreDatabase(getFirestore()), { debugName: 'deviceDatabaseProvider' });
/**
 * Reading the source through the container keeps this service on the same user as deviceProvider.
 */
export const notificationDatabaseProvider = provider((c) => new NotificationFirestoreDatabase(getFirestore(), c.read(currentUserSourceProvider)), { debugName: 'notificationDatabaseProvider' });
export const pinboardDatabaseProvider = provider(() => new PinboardFirestoreDatabase(getFirestore()), { debugName: 'pinboardDatabaseProvider' });
export const userDatabaseProvider = provider((c) => new UserFirestoreDatabase(getFirestore(), c.read(currentUserSourceProvider)), { debugName: 'userDatabaseProvider' });
