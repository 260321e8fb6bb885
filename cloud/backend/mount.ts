/*
 * Puts the server side together over one store: the backend with its list of duties, the helpers
 * that follow the store's writes, and the functions by which the access rules ask about them. The
 * duties and the rules share state through single instances made here, such as the join guesses,
 * so a second instance would leave one side blind to the other. Committed writes keep the username
 * index and the report log current.
 */
import { attachRuleContext } from '../rules/context.ts';
import type { StoreHandle } from '../store/mount.ts';
import { Backend } from './backend.ts';
import { chatDeletedFileDuty, chatUnreadDuty } from './chat_duties.ts';
import { activeChallengesDuty, activeChallengesPath, dueTimer, submissionCopyDuty } from './challenge_duties.ts';
import { authorAnswerDuty, collaborationCodeDuty, joinRequestDuty } from './collaboration_duties.ts';
import { privateFlagMirrorDuty } from './hide_duties.ts';
import { JoinGuesses } from './join_guesses.ts';
import { pinboardCleanupDuty } from './pinboard_duties.ts';
import { projectCreationDuty } from './project_duties.ts';
import { commentRepliesDuty, submissionCascadeDuty, submissionCountersDuty, submissionNoticeDuty } from './submission_duties.ts';
import { accountCleanupDuty, publicProfileDuty, type AccountDeletions } from './user_duties.ts';
import { ReportLog, reportLogFile } from './report_log.ts';
import { privateUser } from './user_paths.ts';
import { UsernameIndex } from './username_index.ts';

export interface BackendServices extends AccountDeletions {
  /** Registers the listener of account deletions. */
  onAccountDeleted(listener: (uid: string) => void): void;
}

export interface MountBackendOptions {
  dataDir: string;
  administratorIds: ReadonlySet<string>;
  /** Lets every request through: only for tests of the store's own mechanics. */
  openAccess?: boolean;
  /** Overrides the waits between the tries of a failing duty. */
  retryDelaysMs?: readonly number[];
}

/** Starts the server side over the store and gives the rules what they decide with. */
export function mountBackend(handle: StoreHandle, services: BackendServices, options: MountBackendOptions): Backend {
  const usernames = new UsernameIndex(handle.store);
  const reports = new ReportLog(handle.store, { file: reportLogFile(options.dataDir) });
  const joinGuesses = new JoinGuesses();
  // The planned challenge that falls due next wakes the list of active challenges.
  let wake = () => {};
  // The duty list needs the timer before the backend exists, so the timer calls `wake` through an
  // arrow that looks the variable up at each firing. Passing `wake` itself would tie it to the
  // empty function for good.
  const timer = dueTimer(() => wake());
  const backend = new Backend({ dataDir: options.dataDir, store: handle.store, admin: handle.admin, retryDelaysMs: options.retryDelaysMs }, [
    publicProfileDuty,
    accountCleanupDuty(services),
    projectCreationDuty,
    joinRequestDuty(joinGuesses),
    authorAnswerDuty,
    collaborationCodeDuty,
    chatUnreadDuty,
    chatDeletedFileDuty,
    activeChallengesDuty(timer),
    submissionCopyDuty,
    privateFlagMirrorDuty,
    submissionCountersDuty,
    commentRepliesDuty,
    submissionNoticeDuty,
    submissionCascadeDuty,
    pinboardCleanupDuty,
  ]);
  wake = () => backend.enqueue('active-challenges', activeChallengesPath);
  // `stop` is handed over without its object, so it must not rely on `this`.
  backend.onClose(timer.stop);
  backend.onCommitted((writes) => {
    usernames.apply(writes);
    reports.apply(writes);
  });
  attachRuleContext(handle.store.reader, {
    openAccess: options.openAccess === true,
    isAdministrator: (uid) => options.administratorIds.has(uid),
    usernameOwner: (name) => usernames.ownerOf(name),
    recentReports: (uid) => reports.recentCount(uid),
    storedObject: (name) => backend.storedObject(name),
    // With the default limits a user's fifth wrong code within 15 minutes locks their requests for
    // 15 minutes; the lock lapses by the clock alone.
    joinRefused: (uid, pid) => joinGuesses.refused(uid, pid),
  });
  // This event comes from the account service and not from a committed write, so the cleanup is
  // queued by hand.
  services.onAccountDeleted((uid) => backend.enqueue('account-cleanup', privateUser(uid)));
  return backend;
}
