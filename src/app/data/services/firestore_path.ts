/**
 * Every document and collection path of the cloud store, spelled in one place. Ids are joined as
 * given: no check, no escaping, no trimming.
 */
export class FirestorePath {
  /**
   * The class has no instance state and is used through its static methods alone; the private
   * constructor makes the type checker refuse a `new` from outside.
   */
  private constructor() {}

  // User side.
  static privateUser(uid: string): string {
    // The same uid also names a document under 'users_public', so picking the wrong one of these
    // two builders still gives a well-formed path, only to different data.
    return 'users_private/' + uid;
  }
  static otherUser(uid: string): string {
    return 'users_public/' + uid;
  }
  /**
   * Ends in a slash, so an id is appended directly: projects('U') + 'project_1' is the path
   * projectPrivate returns. A caller that adds its own slash gets
   * 'users_private/U/projects//project_1'.
   */
  static projects(uid: string): string {
    return 'users_private/' + uid + '/projects/';
  }
  /**
   * The user's own entry for a project. It is a different document from project(pid), which lies
   * under the root 'projects' and takes no uid.
   */
  static projectPrivate(uid: string, projectId: string): string {
    return 'users_private/' + uid + '/projects/' + projectId;
  }
  static devices(uid: string): string {
    return 'users_private/' + uid + '/devices';
  }
  static device(uid: string, deviceId: string): string {
    return 'users_private/' + uid + '/devices/' + deviceId;
  }
  static notifications(uid: string): string {
    return 'users_private/' + uid + '/notifications';
  }
  static notification(uid: string, notificationId: string): string {
    return 'users_private/' + uid + '/notifications/' + notificationId;
  }
  /**
   * No trailing slash here, while the public counterpart publicChallengeSubmissionsUser has one,
   * so the two cannot be extended in the same way.
   */
  static privateChallengeSubmissions(uid: string): string {
    return 'users_private/' + uid + '/challenge_submissions';
  }
  /**
   * The last segment is the challenge id, as the user is already fixed by the path: one user has
   * one such document per challenge. publicChallengeSubmission turns this round and ends in the
   * author's uid.
   */
  static privateChallengeSubmission(uid: string, challengeId: string): string {
    return 'users_private/' + uid + '/challenge_submissions/' + challengeId;
  }
  /**
   * Keeps its trailing slash, which the path table in the tests expects literally.
   */
  static publicChallengeSubmissionsUser(uid: string): string {
    return 'users_public/' + uid + '/challenge_submissions/';
  }

  // Community side.
  static challenge(challengeId: string): string {
    return 'challenges/' + challengeId;
  }
  /**
   * Keyed by the author's uid, so a challenge has one submission path per author and a second
   * write by the same author lands on the same document. The trailing slash is part of the result:
   * ('C', 'A') gives 'challenges/C/submissions/A/'.
   */
  static publicChallengeSubmission(challengeId: string, authorUid: string): string {
    return 'challenges/' + challengeId + '/submissions/' + authorUid + '/';
  }
  /**
   * Spells the submission's path again instead of calling publicChallengeSubmission, as do the
   * comment builders below. A renamed segment has to be changed in each of them, or likes and
   * comments end up under another parent than their submission.
   */
  static submissionLike(challengeId: string, authorUid: string, likeId: string): string {
    return 'challenges/' + challengeId + '/submissions/' + authorUid + '/likes/' + likeId;
  }
  static comments(challengeId: string, authorUid: string): string {
    return 'challenges/' + challengeId + '/submissions/' + authorUid + '/comments';
  }
  /**
   * All three ids are needed because a comment id is only looked up within one submission; the
   * same id under another author names another document.
   */
  static comment(challengeId: string, authorUid: string, commentId: string): string {
    return 'challenges/' + challengeId + '/submissions/' + authorUid + '/comments/' + commentId;
  }
  /**
   * The replies hang below a single comment, so this is one level deeper than comments(): ('C',
   * 'A', 'M') gives 'challenges/C/submissions/A/comments/M/replies'.
   */
  static commentReplies(challengeId: string, authorUid: string, commentId: string): string {
    return 'challenges/' + challengeId + '/submissions/' + authorUid + '/comments/' + commentId + '/replies';
  }

  // Project side.
  static project(pid: string): string {
    return 'projects/' + pid;
  }
  static authors(pid: string): string {
    return 'projects/' + pid + '/authors';
  }
  /**
   * The entry is keyed by the co-author's uid, so one user has at most one entry per project and
   * can be addressed without a query.
   */
  static author(pid: string, uid: string): string {
    return 'projects/' + pid + '/authors/' + uid;
  }
  static books(pid: string): string {
    return 'projects/' + pid + '/books';
  }
  static book(pid: string, bookId: string): string {
    return 'projects/' + pid + '/books/' + bookId;
  }
  static chapters(pid: string, bookId: string): string {
    return 'projects/' + pid + '/books/' + bookId + '/chapters';
  }
  static chapter(pid: string, bookId: string, chapterId: string): string {
    return 'projects/' + pid + '/books/' + bookId + '/chapters/' + chapterId;
  }
  /**
   * Scenes lie beside the chapters, directly under the book, which is why no chapter id is taken:
   * ('P', 'B') gives 'projects/P/books/B/scenes'. Moving a scene to another chapter therefore
   * leaves its path as it is.
   */
  static chapterScenes(pid: string, bookId: string): string {
    return 'projects/' + pid + '/books/' + bookId + '/scenes';
  }
  static chapterScene(pid: string, bookId: string, sceneId: string): string {
    return 'projects/' + pid + '/books/' + bookId + '/scenes/' + sceneId;
  }
  /**
   * The logbook belongs to one book, not to the project, so two books of a project keep separate
   * entries.
   */
  static logbook(pid: string, bookId: string): string {
    return 'projects/' + pid + '/books/' + bookId + '/logbook';
  }
  static logEntry(pid: string, bookId: string, entryId: string): string {
    return 'projects/' + pid + '/books/' + bookId + '/logbook/' + entryId;
  }
  static characters(pid: string): string {
    return 'projects/' + pid + '/characters';
  }
  static character(pid: string, characterId: string): string {
    return 'projects/' + pid + '/characters/' + characterId;
  }
  /**
   * The stored segment is 'character_groups', with an underscore, and is a sibling of
   * 'characters'; a group's path says nothing of its members.
   */
  static characterGroups(pid: string): string {
    return 'projects/' + pid + '/character_groups';
  }
  static characterGroup(pid: string, groupId: string): string {
    return 'projects/' + pid + '/character_groups/' + groupId;
  }
  static locations(pid: string): string {
    return 'projects/' + pid + '/locations';
  }
  static location(pid: string, locationId: string): string {
    return 'projects/' + pid + '/locations/' + locationId;
  }
  static items(pid: string): string {
    return 'projects/' + pid + '/items';
  }
  static item(pid: string, itemId: string): string {
    return 'projects/' + pid + '/items/' + itemId;
  }
  static species(pid: string): string {
    return 'projects/' + pid + '/species';
  }
  /**
   * The method name is singular, but the segment is 'species' as in the collection above, so the
   * document lands in the list that species() reads.
   */
  static specie(pid: string, speciesId: string): string {
    return 'projects/' + pid + '/species/' + speciesId;
  }
  static languages(pid: string): string {
    return 'projects/' + pid + '/languages';
  }
  static language(pid: string, languageId: string): string {
    return 'projects/' + pid + '/languages/' + languageId;
  }
  /**
   * Words are nested under their language, so the same word id can exist in two languages without
   * a clash.
   */
  static languageWords(pid: string, languageId: string): string {
    return 'projects/' + pid + '/languages/' + languageId + '/words';
  }
  static languageWord(pid: string, languageId: string, wordId: string): string {
    return 'projects/' + pid + '/languages/' + languageId + '/words/' + wordId;
  }
  static labels(pid: string): string {
    return 'projects/' + pid + '/labels';
  }
  static label(pid: string, labelId: string): string {
    return 'projects/' + pid + '/labels/' + labelId;
  }
  /**
   * Relations lie under the project and not under a pinboard, hence no board id in either relation
   * path.
   */
  static relations(pid: string): string {
    return 'projects/' + pid + '/relations';
  }
  static relation(pid: string, relationId: string): string {
    return 'projects/' + pid + '/relations/' + relationId;
  }
  /**
   * Stored as 'pin_boards', unlike the method's name. The same spelling recurs in the five board
   * builders that follow, and all six have to agree.
   */
  static pinboards(pid: string): string {
    return 'projects/' + pid + '/pin_boards';
  }
  static pinboard(pid: string, boardId: string): string {
    return 'projects/' + pid + '/pin_boards/' + boardId;
  }
  static pinboardComponents(pid: string, boardId: string): string {
    return 'projects/' + pid + '/pin_boards/' + boardId + '/components';
  }
  static pinboardComponent(pid: string, boardId: string, componentId: string): string {
    return 'projects/' + pid + '/pin_boards/' + boardId + '/components/' + componentId;
  }
  /**
   * Links and components are sibling collections of one board, so an id used in both names two
   * documents: '.../components/K' and '.../links/K'.
   */
  static pinboardLinks(pid: string, boardId: string): string {
    return 'projects/' + pid + '/pin_boards/' + boardId + '/links';
  }
  static pinboardLink(pid: string, boardId: string, linkId: string): string {
    return 'projects/' + pid + '/pin_boards/' + boardId + '/links/' + linkId;
  }
  static customTools(pid: string): string {
    return 'projects/' + pid + '/custom_tools';
  }
  static customTool(pid: string, toolId: string): string {
    return 'projects/' + pid + '/custom_tools/' + toolId;
  }
  /**
   * These items belong to one custom tool and are apart from the project's own 'projects/P/items'.
   */
  static customToolItems(pid: string, toolId: string): string {
    return 'projects/' + pid + '/custom_tools/' + toolId + '/items';
  }
  static customToolItem(pid: string, toolId: string, itemId: string): string {
    return 'projects/' + pid + '/custom_tools/' + toolId + '/items/' + itemId;
  }
  /**
   * The segment is singular, 'custom_category', even though it names the whole list. Making it
   * plural would point reads and writes at another collection and leave the existing documents
   * behind.
   */
  static customCategories(pid: string): string {
    return 'projects/' + pid + '/custom_category';
  }
  static customCategory(pid: string, categoryId: string): string {
    return 'projects/' + pid + '/custom_category/' + categoryId;
  }
  static chatMessages(pid: string): string {
    return 'projects/' + pid + '/chat_messages';
  }
  /**
   * Chat messages lie directly under the project, so the project id and the message id are enough
   * to address one.
   */
  static chatMessage(pid: string, messageId: string): string {
    return 'projects/' + pid + '/chat_messages/' + messageId;
  }
}
