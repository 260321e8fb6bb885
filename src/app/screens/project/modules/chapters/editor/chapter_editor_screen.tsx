import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Tooltip } from '@mui/material';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import CloudSync from '@mui/icons-material/CloudSync';
import CloudOff from '@mui/icons-material/CloudOff';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import { Timestamp, type QuerySnapshot } from '../../../../../../platform/firestore/index.ts';
import { ChapterBlocProvider } from '../../../../../bloc/project/chapters/chapters_bloc_provider.tsx';
import { signedInUid } from '../../../../../data/services/signed_in_uid.ts';
import { changeScreen } from '../../../../../helpers/analytics/analytics.ts';
import { openBottomSheet, showDialog } from '../../../../../helpers/conditional_navigator.tsx';
import { screenView } from '../../../../../helpers/open_screen.tsx';
import { useNavigator, usePopScope, useRoute } from '../../../../../helpers/navigator.tsx';
import { AppTranslations } from '../../../../../helpers/translations.ts';
import { useAppTranslations, useText } from '../../../../../helpers/translations_scope.tsx';
import { sideMargin, useWindowWidth, wideLayoutMinWidth } from '../../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import { ChapterContentVersion } from '../../../../../models/project/chapter_content_version_model.ts';
import { argbToCss } from '../../../../../resources/defaults/colors.ts';
import { redColor } from '../../../../../resources/themes.ts';
import { cloudServices } from '../../../../../root_widget_services.ts';
import { BarBackButton } from '../../../../../widgets/back_app_bar.tsx';
import { discardDialog } from '../../../../../widgets/dialogs.tsx';
import { showFlushBar } from '../../../../../widgets/flush_bar.tsx';
import { failureCode, LiveReadFailedPage, tellReadFailure, useSubscribedRead } from '../../../../../widgets/live_read_failure.tsx';
import { MyProgressIndicator } from '../../../../../widgets/progress_indicator.tsx';
import { appBarText } from '../../../../../widgets/texts.tsx';
import { ProjectRedirectWidget } from '../../../projects/project_redirect_widget.tsx';
import { ChapterExtraRightOverview } from '../chapter_extra_right_overview.tsx';
import { useListedChapter } from '../listed_chapter.ts';
import { parseContent, plainTextOf } from '../scripts/chapter_content.ts';
import { newVersionId, versionRecord } from '../scripts/create_chapter_version.ts';
import { decideSave, decideSaveInSlices } from '../scripts/save_decision.ts';
import { zeroCounts } from '../scripts/chapter_counts.ts';
import { ChapterEditLock } from './chapter_edit_lock.ts';
import { ChapterEditorContext, registerOpenEditor, type ChapterEditorHandle } from './chapter_editor_context.tsx';
import type { Quill } from './chapter_quill.ts';
import { ChapterEditorSavedSheet } from './chapter_editor_save_sheet.tsx';
import { ChapterTextView } from './chapter_text_view.tsx';
import { KeptTextBar } from './kept_text_bar.tsx';
import { keepText, type UnsavedReason } from '../scripts/kept_text.ts';
import { ChapterToolbar } from './chapter_toolbar.tsx';
import { useLiveAccess } from '../../storyElement/story_element_reads.ts';
import type { ChapterScreenProps } from '../chapter_screen_props.ts';
import { mayWriteIn } from '../scripts/chapter_rights.ts';

/** The autosave runs this long after the last change. */
export const autosaveDelayMs = 5000;

interface ChapterEditorScreenProps extends ChapterScreenProps {
  /** After the chapter went to the trash from its edit sheet: closes the chapter's screens; the editor alone otherwise. */
  onTrashed?: () => void;
}


/** Resolves in a later task, after the page had its turn for keys and frames. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function showRedBar(message: string): void {
  showFlushBar(message, { color: argbToCss(redColor) });
}

/**
 * The chapter's rich-text editor. It checks the user's rights itself: without write access, or once
 * it is withdrawn, the chapter shows read-only.
 */
export function ChapterEditorScreen(props: ChapterEditorScreenProps): ReactElement {
  const text = useText();
  const uid = signedInUid(cloudServices().auth);
  const access = useLiveAccess(props.access, props.projectId);
  const canWrite = mayWriteIn(access);
  const body = useRef<BodyHandle | null>(null);
  const [, settled] = useReducer((n: number) => n + 1, 0);
  // Text no save has stored keeps the editor on screen, read-only, until it is stored or dismissed.
  const keepBody = !canWrite && (body.current?.holdsUnsaved() ?? false);
  const wrote = useRef(canWrite);
  useEffect(() => {
    if (wrote.current && !canWrite && !keepBody) showRedBar(text('warning_write_access_withdrawn'));
    wrote.current = canWrite;
  }, [canWrite]);
  if (!canWrite && !keepBody) return screenView('ChapterPreviewScreen', { ...props, access });
  return <ChapterEditorBody {...props} access={access} uid={uid} canWrite={canWrite} handleRef={body} onSettled={settled} />;
}

interface BodyHandle {
  /** Some text on screen is not stored yet, or could not be. */
  holdsUnsaved(): boolean;
}

interface BodyProps extends ChapterEditorScreenProps {
  uid: string;
  canWrite: boolean;
  handleRef: { current: BodyHandle | null };
  /** The editor no longer holds unsaved text after writing was taken away. */
  onSettled: () => void;
}

type SaveStatus = 'saved' | 'unsaved' | 'waiting';

function ChapterEditorBody({ access, projectId, bookId, elementKind, chapterId, uid, onTrashed, canWrite, handleRef, onSettled }: BodyProps) {
  const text = useText();
  const translations = useAppTranslations() ?? new AppTranslations();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = ChapterBlocProvider.of();
  const width = useWindowWidth();
  const wide = width >= wideLayoutMinWidth;
  const listRead = useSubscribedRead();
  const chapter = useListedChapter(projectId, bookId, chapterId, listRead);
  const [holdsLock, setHoldsLock] = useState(false);
  const [status, setStatus] = useState<SaveStatus>('saved');
  const [unreadable, setUnreadable] = useState(false);
  const [panelHidden, setPanelHidden] = useState(false);
  const [tab, setTab] = useState(0);
  const [quill, setQuill] = useState<Quill | null>(null);
  const [stopped, setStopped] = useState<UnsavedReason | null>(null);

  // What the save needs, outside React's rendering.
  const state = useRef({
    quill: null as Quill | null,
    version: null as ChapterContentVersion | null,
    /** The latest stored version has been put into the editor, or this editor has written one. */
    loaded: false,
    /** Some document is in the editor, so its changes count. */
    installed: false,
    unreadable: false,
    timer: null as ReturnType<typeof setTimeout> | null,
    /** Counts every change; a save is current while no change came after it. */
    changes: 0,
    /** Counts the saves begun; a save in slices gives up once a later one began. */
    saveRuns: 0,
    savedChanges: 0,
    latestWrite: 0,
    writesPending: 0,
    status: 'saved' as SaveStatus,
    latestSnapshot: undefined as QuerySnapshot | undefined,
    leaving: false,
    /** A newer version written for this editor, to be shown once it arrives. */
    awaited: null as string | null,
    /** Why this editor may no longer write, while it still shows text not stored. */
    stopped: null as UnsavedReason | null,
    /** Why the text on screen was not stored; kept on the device until dismissed. */
    failure: null as UnsavedReason | null,
  });
  const s = state.current;
  const place = { projectId, bookId, chapterId };
  const holdsUnsaved = () => s.failure !== null || (s.installed && s.changes !== s.savedChanges) || s.writesPending > 0;
  handleRef.current = { holdsUnsaved };

  /** Keeps the text no save could store on screen and on the device, and says why. */
  const strand = (reason: UnsavedReason, content?: string, plainText?: string) => {
    const view = s.quill;
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
    void keepText(place, { reason, content: content ?? JSON.stringify(view?.getContents().ops ?? []), plainText: plainText ?? view?.getText() ?? '' });
    if (s.leaving) return;
    s.failure = reason;
    if (s.stopped !== null) view?.disable();
    setSaveStatus('unsaved');
  };
  const stop = (reason: UnsavedReason) => {
    s.stopped = reason;
    setStopped(reason);
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
    s.quill?.disable();
  };
  /** The user let the text that was not stored go. */
  const dismissed = () => {
    s.failure = null;
    if (s.stopped !== null) s.savedChanges = s.changes;
    settleIfStored();
  };
  /** After writing was taken away: the editor goes once nothing it shows is left unstored. */
  const settleIfStored = () => {
    if (s.stopped === null || holdsUnsaved()) return;
    if (s.stopped === 'lock') setHoldsLock(false);
    else onSettled();
  };

  const setSaveStatus = (next: SaveStatus) => {
    s.status = next;
    setStatus(next);
  };
  const waitingStatus = (): SaveStatus => (cloudServices().app.live.isConnected ? 'unsaved' : 'waiting');

  // A version this editor did not write replaces its text only when it asked for it.
  const reloadIfArrived = () => {
    if (s.awaited === null || s.version?.id !== s.awaited) return;
    s.awaited = null;
    s.loaded = false;
    install();
  };

  const install = () => {
    const view = s.quill;
    const snapshot = s.latestSnapshot;
    if (!view || snapshot === undefined || s.loaded) return;
    const doc = snapshot.docs[0];
    if (!doc) {
      if (s.installed) return;
      view.setContents([{ insert: '\n' }], 'silent');
    } else {
      const parsed = parseContent(s.version?.content);
      if (!parsed.ok) {
        // Never written over: shown as it can be, read-only, until a readable version comes.
        if (!s.unreadable) showRedBar(text('warning_chapter_version_unreadable'));
        s.unreadable = true;
        setUnreadable(true);
        view.setText(s.version?.content ?? '', 'silent');
        view.disable();
        s.installed = false;
        return;
      }
      s.unreadable = false;
      setUnreadable(false);
      view.setContents(parsed.ops, 'silent');
      s.loaded = true;
    }
    view.enable(s.stopped === null);
    view.history.clear();
    view.setSelection(0, 0, 'silent');
    s.installed = true;
  };

  /**
   * Stores the editor's text when it holds changes no save has taken; resolves when the cloud has it.
   * At once when the page or the editor is going; else made in slices between keys (the autosave), given
   * up when a later save starts meanwhile, since that one holds newer text.
   */
  const saveContent = async (sliced = false): Promise<boolean> => {
    const view = s.quill;
    if (!view || !s.installed || s.unreadable || s.stopped !== null) return false;
    const at = s.changes;
    const run = ++s.saveRuns;
    const started = performance.now();
    const ops = view.getContents().ops;
    const current = s.version;
    const options = { unreadable: s.unreadable, description: current?.description ?? '' };
    let longest = performance.now() - started;
    const decision = sliced
      ? await decideSaveInSlices(ops, options, { sliceMs: 4, pause: nextTask, superseded: () => run !== s.saveRuns || s.stopped !== null, onSlice: (ms) => (longest = Math.max(longest, ms)) })
      : decideSave(ops, plainTextOf(ops), options);
    // The save's longest stretch of work on the one thread, for the benchmarks.
    performance.measure('chapter-save', { start: 0, duration: sliced ? longest : performance.now() - started });
    if (decision === null || decision.kind === 'empty' || decision.kind === 'unreadable') return false;
    if (sliced) {
      // The write is a task of its own too.
      await nextTask();
      if (run !== s.saveRuns || s.stopped !== null) return false;
    }
    if (decision.kind === 'tooLarge') {
      strand('tooLarge', JSON.stringify(ops), plainTextOf(ops));
      return false;
    }
    const now = Timestamp.now();
    const record = versionRecord({
      id: current?.id ?? newVersionId(now.toMillis()),
      createdAt: current?.createdAt ?? now,
      now,
      uid,
      description: current?.description ?? '',
      content: decision.content,
      counts: decision.counts,
    });
    // This editor's own version is never put into it again.
    s.loaded = true;
    s.savedChanges = at;
    const write = ++s.latestWrite;
    s.writesPending++;
    setSaveStatus(waitingStatus());
    return bloc.updateContentVersion(projectId, bookId, chapterId, record).then(
      () => {
        s.writesPending--;
        if (s.stopped === null) s.failure = null;
        if (write === s.latestWrite && s.changes === at && s.timer === null && s.failure === null) setSaveStatus('saved');
        settleIfStored();
        return true;
      },
      (error: unknown) => {
        s.writesPending--;
        // A later change or the status button tries again.
        s.savedChanges = -1;
        const code = (error as { code?: string } | null)?.code;
        strand(s.stopped ?? (code === 'invalid-argument' ? 'tooLarge' : 'refused'), decision.content, plainTextOf(ops));
        return false;
      },
    );
  };

  /** Saves at once what is pending: on closing, on hiding the page, before the chapter is left to another. */
  const flush = (): Promise<boolean> => {
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
    if (s.changes === s.savedChanges) return Promise.resolve(false);
    return saveContent();
  };
  const flushRef = useRef(flush);
  flushRef.current = flush;
  const takeNewer = async (write: () => Promise<string>): Promise<void> => {
    await flush();
    const id = await write();
    s.awaited = id;
    reloadIfArrived();
  };
  const takeNewerRef = useRef(takeNewer);
  takeNewerRef.current = takeNewer;
  const [handle] = useState<ChapterEditorHandle>(() => ({
    flushSave: () => flushRef.current().then(() => undefined),
    takeNewerVersion: (write) => takeNewerRef.current(write),
  }));
  useEffect(() => registerOpenEditor(chapterId, handle), [chapterId, handle]);

  const onChange = () => {
    if (!s.installed || s.stopped !== null) return;
    s.changes++;
    if (s.timer) clearTimeout(s.timer);
    s.timer = setTimeout(() => {
      s.timer = null;
      void saveContent(true);
    }, autosaveDelayMs);
    if (s.status !== 'unsaved') setSaveStatus('unsaved');
  };

  useEffect(() => void changeScreen('ChapterEditorScreen', 'ChapterEditorScreen'), []);

  // Writing taken away: text not stored yet stays on screen, read-only; writes under way are awaited.
  useEffect(() => {
    if (canWrite) return;
    const reason = access.readAccess === true ? 'rights' : 'removed';
    stop(reason);
    if (s.installed && s.changes !== s.savedChanges) strand(reason);
    else settleIfStored();
  }, [canWrite]);

  // The chapter's latest version.
  useEffect(
    () =>
      bloc.getLatestContentVersion(projectId, bookId, chapterId)(
        (snapshot) => {
          s.latestSnapshot = snapshot;
          const doc = snapshot.docs[0];
          if (doc) s.version = ChapterContentVersion.fromMap(doc.data());
          else if (!s.version) {
            const now = Timestamp.now();
            s.version = versionRecord({ id: newVersionId(now.toMillis()), createdAt: now, now, uid, description: translations.text('info_first_version'), content: '', counts: zeroCounts });
          }
          install();
          reloadIfArrived();
        },
        (error) => tellReadFailure(failureCode(error)),
      ),
    [bloc, projectId, bookId, chapterId],
  );

  // The edit lock.
  useEffect(() => {
    const lock = new ChapterEditLock(projectId, bookId, chapterId, uid, {
      onHolding: (holding) => {
        if (!holding && holdsUnsaved()) {
          // Shown read-only until the last write is stored; kept on the device if it is not.
          stop('lock');
          return;
        }
        if (holding && s.stopped === 'lock') {
          s.stopped = null;
          setStopped(null);
          s.quill?.enable();
        }
        setHoldsLock(holding);
      },
      onStepBack: () => void flushRef.current(),
    });
    return () => lock.close();
  }, [projectId, bookId, chapterId, uid]);

  // Nothing typed may be lost: a hidden or closing page stores what is pending, as does closing the screen.
  useEffect(() => {
    const hide = () => {
      if (document.visibilityState === 'hidden') void flushRef.current();
    };
    const leave = () => void flushRef.current();
    const connection = cloudServices().app.live;
    const reconnect = () => {
      if (s.writesPending > 0 && s.status === 'waiting') setSaveStatus('unsaved');
    };
    const drop = () => {
      if (s.writesPending > 0 && s.status === 'unsaved') setSaveStatus('waiting');
    };
    document.addEventListener('visibilitychange', hide);
    window.addEventListener('pagehide', leave);
    window.addEventListener('beforeunload', leave);
    const stopOpen = connection.onOpen(reconnect);
    const stopDrop = connection.onDisconnect(drop);
    return () => {
      document.removeEventListener('visibilitychange', hide);
      window.removeEventListener('pagehide', leave);
      window.removeEventListener('beforeunload', leave);
      stopOpen();
      stopDrop();
      s.leaving = true;
      void flushRef.current();
      handleRef.current = null;
    };
  }, []);

  const onQuill = (view: Quill | null) => {
    if (view === null) {
      // The view goes (the chapter was left to another, or the screen closes): store its text first.
      void flushRef.current();
      s.quill = null;
      s.installed = false;
      s.loaded = false;
      setQuill(null);
      return;
    }
    s.quill = view;
    view.disable();
    view.on('text-change', (_delta, _old, source) => {
      if (source !== 'silent') onChange();
    });
    install();
    setQuill(view);
  };

  const leave = () => {
    s.leaving = true;
    if (route) navigator.popRoute(route.id);
    else navigator.pop();
  };
  const askLeave = async () => {
    if (s.status === 'saved') {
      leave();
      return;
    }
    void flush();
    const discard = await showDialog<boolean>(navigator, discardDialog(text('warning_discard'), text('warning_discard_message')));
    if (discard) leave();
  };
  usePopScope(false, (didPop) => {
    if (!didPop && !s.leaving) void askLeave();
  });

  const statusPressed = async () => {
    const wasSaved = s.status === 'saved';
    if (wasSaved) {
      openBottomSheet(<ChapterEditorSavedSheet />, navigator);
      return;
    }
    const stored = await saveContent();
    if (stored && s.status === 'saved') showFlushBar(text('info_saved_content_successfully'), { color: '#43a047', icon: <CloudDoneRounded /> });
  };

  if (!holdsLock) return ProjectRedirectWidget(4);

  const back = (
    <BarBackButton onPressed={() => void askLeave()} />
  );
  if (!chapter) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }} data-screen="chapter-editor">
        <AppBar position="static">
          <Toolbar>
            {back}
            {appBarText(text('screen_chapter'))}
          </Toolbar>
        </AppBar>
        {listRead.failed !== null ? (
          <LiveReadFailedPage code={listRead.failed} onRetry={listRead.retry} />
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <MyProgressIndicator />
          </Box>
        )}
      </Box>
    );
  }

  const statusTip = status === 'saved' ? text('info_saved') : status === 'waiting' ? text('info_waiting_for_connection') : text('info_wait_seconds_until_it_auto_saves');
  const trashed = () => {
    s.leaving = true;
    if (onTrashed) onTrashed();
    else leave();
  };
  const panel = <ChapterExtraRightOverview access={access} projectId={projectId} bookId={bookId} elementKind={elementKind} chapterId={chapterId} onTrashed={trashed} />;
  const showSide = wide && !panelHidden;
  const margin = panelHidden ? sideMargin(width) : 0;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }} data-screen="chapter-editor" data-save-status={status}>
      <AppBar position="static">
        <Toolbar>
          {back}
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: wide ? 'center' : 'flex-start' }}>{appBarText(chapter.name ?? '')}</Box>
          <Tooltip title={statusTip}>
            <IconButton color="inherit" aria-label={statusTip} data-status-button={status} onClick={() => void statusPressed()}>
              {status === 'saved' ? <CloudDoneRounded /> : status === 'waiting' ? <CloudOff /> : <CloudSync />}
            </IconButton>
          </Tooltip>
          {wide ? (
            <Tooltip title={text('screen_menu')}>
              <IconButton color="inherit" aria-label={text('screen_menu')} aria-pressed={!panelHidden} onClick={() => setPanelHidden((h) => !h)}>
                <MenuRounded />
              </IconButton>
            </Tooltip>
          ) : (
            <Tooltip title={text('screen_menu')}>
              <IconButton
                color="inherit"
                aria-label={text('screen_menu')}
                onClick={() => openBottomSheet(screenView('ChapterEditorMenuSheet', { access, projectId, bookId, elementKind, chapterId, fromEditor: true, onTrashed: trashed }, 'sheet'), navigator)}
              >
                <MenuRounded />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
        {!wide && (
          <Tabs value={tab} onChange={(_e, value: number) => setTab(value)} variant="fullWidth" textColor="inherit" slotProps={{ indicator: { sx: { bgcolor: 'secondary.main' } } }}>
            <Tab icon={<KeyboardRounded />} aria-label={text('tab_text')} />
            <Tab icon={<NumbersRounded />} aria-label={text('tab_chapter_panel')} />
          </Tabs>
        )}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box sx={{ flex: 2, minWidth: 0, display: !wide && tab !== 0 ? 'none' : 'flex', flexDirection: 'column', px: `${margin}px` }} data-editor-area>
          <KeptTextBar {...place} textToCopy={() => (s.failure !== null ? s.quill?.getText() : undefined)} onDismissed={dismissed} />
          <Box sx={{ flex: 1, minHeight: 0, mx: '16px' }}>
            <ChapterTextView readOnly={false} autoFocus placeholder={text('placeholder_type_here_to_start_chapter')} onQuill={onQuill} />
          </Box>
          {!unreadable && stopped === null && <ChapterToolbar quill={quill} />}
        </Box>
        <Box
          sx={{ flex: wide ? 1 : undefined, width: wide ? undefined : '100%', minWidth: 0, borderLeft: wide ? '1px solid' : 0, borderColor: 'divider', display: showSide || (!wide && tab === 1) ? 'block' : 'none' }}
          data-chapter-side-panel
        >
          <ChapterEditorContext.Provider value={handle}>{panel}</ChapterEditorContext.Provider>
        </Box>
      </Box>
    </Box>
  );
}
