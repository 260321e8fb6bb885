/**
 * Every screen that another area opens, by its own name, each loaded when first opened. Nothing
 * else imports these modules: callers open a screen with `openScreen` (or render `screenView`),
 * so an area's code is fetched only once one of its screens is wanted.
 */
export const screenLoaders = {
  // Projects and the writing tools
  ProjectHoldingWidget: () => import('./project/projects/project_holding_widget.tsx').then((m) => m.ProjectHoldingWidget),
  // The arrow function is what delays the load: building this table fetches nothing, and the
  // import starts when the loader is called. Calling it again is cheap, because the module system
  // keeps a loaded module and hands back the same one.
  ArchivedProjectsScreen: () => import('./project/projects/archived_projects_screen.tsx').then((m) => m.ArchivedProjectsScreen),
  // The path is written out as a literal in each entry on purpose of splitting: bundlers can only
  // cut a separate chunk for an import whose path they can read. Building the path from the key
  // would defeat that.
  BookMainScreen: () => import('./project/books/book_main_screen.tsx').then((m) => m.BookMainScreen),
  TreeViewBooksScreen: () => import('./project/books/treeview/tree_view_books_screen.tsx').then((m) => m.TreeViewBooksScreen),
  WritingGoalsMainScreen: () => import('./project/modules/writingGoals/writing_goals_main_screen.tsx').then((m) => m.WritingGoalsMainScreen),
  // A failed download rejects the returned promise, and nothing in this table catches it, so
  // handling the failure falls to whoever calls the loader.
  ChapterEditorScreen: () => import('./project/modules/chapters/editor/chapter_editor_screen.tsx').then((m) => m.ChapterEditorScreen),
  ChapterPreviewScreen: () => import('./project/modules/chapters/chapter_preview_screen.tsx').then((m) => m.ChapterPreviewScreen),
  ChapterEditorMenuSheet: () => import('./project/modules/chapters/editor/chapter_editor_menu_sheet.tsx').then((m) => m.ChapterEditorMenuSheet),
  ProjectSettingsScreen: () => import('./project/projects/settings/project_settings_screen.tsx').then((m) => m.ProjectSettingsScreen),
  // As an example, screenLoaders.TrashMainScreen() loads the trash module and resolves to the
  // component itself. React's lazy expects an object with a default key instead, so a caller that
  // uses lazy has to wrap the result.
  TrashMainScreen: () => import('./project/trash/trash_main_screen.tsx').then((m) => m.TrashMainScreen),
  CustomizeToolsMainScreen: () => import('./project/customizeTools/customize_tools_main_screen.tsx').then((m) => m.CustomizeToolsMainScreen),
  // The detail screen has its own entry beside the main one, so it can be opened directly without
  // first going through the main screen's loader.
  CustomizeToolsDetailScreen: () => import('./project/customizeTools/detail/customize_tools_detail_screen.tsx').then((m) => m.CustomizeToolsDetailScreen),
  GalleryScreen: () => import('./project/gallery/gallery_screen.tsx').then((m) => m.GalleryScreen),
  ImagePreviewScreen: () => import('./project/gallery/image_preview_screen.tsx').then((m) => m.ImagePreviewScreen),
  SelectImageScreen: () => import('./project/gallery/select/select_image_screen.tsx').then((m) => m.SelectImageScreen),
  AvatarGeneratorScreen: () => import('./project/gallery/select/avatar_generator_screen.tsx').then((m) => m.AvatarGeneratorScreen),
  LabelsScreen: () => import('./project/labels/labels_screen.tsx').then((m) => m.LabelsScreen),
  DictionaryScreen: () => import('./project/modules/dictionary/dictionary_screen.tsx').then((m) => m.DictionaryScreen),
  CharactersMainScreen: () => import('./project/modules/characters/characters_main_screen.tsx').then((m) => m.CharactersMainScreen),
  TimelineMainScreen: () => import('./project/modules/timeline/timeline_main_screen.tsx').then((m) => m.TimelineMainScreen),
  // Sheets are registered in the same way as full screens; the table itself does not record how an
  // entry is presented.
  EditLinkSheet: () => import('./project/links/edit_link_sheet.tsx').then((m) => m.EditLinkSheet),
  // Collaboration and chat
  ProjectCollaborationScreen: () => import('./project/collaboration/project_collaboration_screen.tsx').then((m) => m.ProjectCollaborationScreen),
  EnterCollaborationCodeSheet: () => import('./project/collaboration/sheets/enter_collaboration_code_sheet.tsx').then((m) => m.EnterCollaborationCodeSheet),
  // Community
  ChallengesTab: () => import('./general/home/tabs/challenges_tab.tsx').then((m) => m.ChallengesTab),
  LatestSubmissionsScreen: () => import('./challenges/latest_submissions_screen.tsx').then((m) => m.LatestSubmissionsScreen),
  // The key repeats the name of the export, not that of the file, which here is
  // challenge_submissions_screen. Renaming the exported component means changing both the key and
  // the property read from the module.
  ChallengeOtherSubmissions: () => import('./challenges/challenge_submissions_screen.tsx').then((m) => m.ChallengeOtherSubmissions),
  ChallengeSubmissionScreen: () => import('./challenges/submission/challenge_submission_screen.tsx').then((m) => m.ChallengeSubmissionScreen),
  ChallengeEditorScreen: () => import('./challenges/editor/challenge_editor_screen.tsx').then((m) => m.ChallengeEditorScreen),
  CommentScreen: () => import('./challenges/submission/comment/comment_screen.tsx').then((m) => m.CommentScreen),
  // Entries are grouped by the area they serve, so the folder may differ from its neighbours', as
  // it does here.
  MyReportAbuseBottomSheet: () => import('./general/report/my_report_abuse_bottom_sheet.tsx').then((m) => m.MyReportAbuseBottomSheet),
  HallOfFameScreen: () => import('./challenges/hallOfFame/hall_of_fame_screen.tsx').then((m) => m.HallOfFameScreen),
  NotificationsScreen: () => import('./notifications/notifications_screen.tsx').then((m) => m.NotificationsScreen),
  // Account and the app's menu
  MyAccountScreen: () => import('./general/accounts/my_account/my_account_screen.tsx').then((m) => m.MyAccountScreen),
  OtherUserScreen: () => import('./general/accounts/other_account/other_user_screen.tsx').then((m) => m.OtherUserScreen),
  MenuScreen: () => import('./menu/menu_screen.tsx').then((m) => m.MenuScreen),
  BlogScreen: () => import('./general/blog/blog_screen.tsx').then((m) => m.BlogScreen),
  // Administration and the import
  AdminHome: () => import('./admin/admin_home.tsx').then((m) => m.AdminHome),
  PlotkeeperImportScreen: () => import('./migration/plotkeeper_import_data_screen.tsx').then((m) => m.PlotkeeperImportScreen),
};

/**
 * Taken from the object itself, so the keys stay a union of exact names and each loader keeps the
 * props of its own component. Annotating the table with a general record type would lose both, and
 * a misspelt screen name would no longer be a compile error.
 */
export type ScreenLoaders = typeof screenLoaders;
