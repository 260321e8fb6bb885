/*
 * Lets an admin settle the reports of one kind, one after another. A live list fills `reports`,
 * and the panel is drawn from its first entry with handlers bound to that entry. Each decision
 * passes through a confirmation dialog, whose action changes the reported content where needed and
 * then deletes the report. No code here steps to the next report: the list delivers again without
 * the deleted one, and the next moves to index 0.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Box, ListItem, ListItemIcon, ListItemText } from '@mui/material';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlined';
import RemoveRedEyeOutlined from '@mui/icons-material/RemoveRedEyeOutlined';
import { useRead } from '../../../../platform/providers/index.ts';
import { ReportBlocProvider } from '../../../bloc/general/report/report_bloc_provider.tsx';
import { adminDatabaseProvider, challengeDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { reportedCommentPath } from '../../../data/services/admin/admin_firestore_database.ts';
import { communityOpeners } from '../../../helpers/community_openers.ts';
import { showDialog } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { Report } from '../../../models/general/report_model.ts';
import { redColor } from '../../../resources/themes.ts';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import { showFailureBar } from '../../../widgets/flush_bar.tsx';
import { failureCode, LiveReadFailedPage, tellReadFailure } from '../../../widgets/live_read_failure.tsx';
import { continueListTile } from '../../../widgets/list_tiles.tsx';
import { emptyPlaceholder } from '../../../widgets/placeholders.tsx';
import { primaryText, secondaryText } from '../../../widgets/texts.tsx';
import { AdminBody, ConfirmAction, greenColor, SectionTitle, whiteText, WideButton } from '../admin_widgets.tsx';
import { commentToView, reasonText, reportDateText } from './reports_logic.ts';

/** The screen shows one report and has the next at hand, so only two are asked for. */
const shownReports = 2;

function TextRow({ title, value }: { title: string; value: string }): ReactElement {
  return (
    <ListItem sx={{ width: '100%' }}>
      <ListItemText disableTypography primary={primaryText(title)} secondary={secondaryText(value)} />
    </ListItem>
  );
}

/**
 * Both rows are drawn in every case; an unknown reason or a missing date leaves the value empty
 * instead of dropping its row.
 */
function ReasonAndDate({ report }: { report: Report }): ReactElement {
  return backgroundCard(
    <>
      <TextRow title="Reason" value={reasonText(report.reportingReason)} />
      <TextRow title="Date" value={reportDateText(report.date?.toDate())} />
    </>,
    { crossAxisAlignment: 'stretch' },
  );
}

/**
 * The reported data is untyped, so its fields are read as unknown and pass through `textOf`, which
 * turns a missing or non-string value into an empty string. The panel can then be drawn from
 * incomplete data without throwing.
 */
const dataOf = (report: Report) => (report.reportedData ?? {}) as Record<string, unknown>;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The oldest report of one kind, with the actions that settle it; the next follows once it is gone. */
export function ReportsScreen({ reportedType }: { reportedType: number }): ReactElement {
  const bloc = ReportBlocProvider.of();
  const navigator = useNavigator();
  const challenges = useRead(challengeDatabaseProvider);
  const admin = useRead(adminDatabaseProvider);
  // None until the list answers. A list refused before it answered says so with its code and a
  // retry, never "no reports", for there may be some; one refused later stays, told in the red bar.
  const [reports, setReports] = useState<Report[] | null>(null);
  // The code of a refusal that came before the first list. The failure page also requires
  // `reports` to be null, so it cannot cover a list that is already drawn.
  const [failed, setFailed] = useState<string | null>(null);
  // Raised by the retry button. It is a dependency of the effect below, so a new value ends the
  // old subscription, clears the failure and subscribes again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // A local variable and not the `reports` state: the callbacks keep the values of the render
    // that started the effect, so they would still see null there after the first delivery. Each
    // subscription starts again at false.
    let shown = false;
    setFailed(null);
    // The first call builds the query and the second subscribes to it. What the second returns
    // becomes the effect's cleanup, so a change of type, a retry or leaving the screen ends the
    // old subscription.
    return bloc.reportList(reportedType, shownReports)(
      (snapshot) => {
        shown = true;
        setReports(snapshot.docs.map((document) => Report.fromMap(document.data())));
      },
      (error) => {
        tellReadFailure(failureCode(error));
        if (!shown) setFailed(failureCode(error));
      },
    );
  }, [bloc, reportedType, attempt]);
  // Undefined both before the first answer and for an empty list; the rendering below tells the
  // two apart by checking `reports` against null.
  const report = reports?.[0];
  // Opens the dialog and leaves running `act` to it. The keep actions pass true for `dismissible`,
  // the two removals false, so a destructive question is not opened as one to be waved away.
  const confirm = (message: string, label: string, color: number, act: () => Promise<void>, dismissible: boolean) =>
    void showDialog(navigator, <ConfirmAction message={message} label={label} color={color} act={act} />, { barrierDismissible: dismissible });

  // Chooses the layout by type: 0 is a submission, 1 a comment, and anything else gets only the
  // keep button. The handlers hold on to `current`, so a dialog that is already open still acts on
  // the report it was opened for, even if the live list changes behind it.
  const panel = (current: Report): ReactElement => {
    const data = dataOf(current);
    const challengeId = textOf(data.challenge_id);
    // Handed to the openers in the place of the author's id, since a submission is addressed by
    // its challenge and its author.
    const submissionId = textOf(data.submission_id);
    const id = current.id ?? '';
    // Opens the reported submission, not the challenge page, and serves both the submission and
    // the comment panel. If no opener is registered, the tap does nothing.
    const viewChallenge = () => communityOpeners().openSubmission?.(navigator, challengeId, submissionId);
    const keepContent = () => confirm('This report will be deleted and no further action will be taken.', 'Keep content', greenColor, () => bloc.deleteReport(id), true);
    if (current.reportedType === 0) {
      const removeChallengeSubmission = () =>
        confirm(
          'This submission will be marked private.',
          'Remove content',
          redColor,
          async () => {
            // Hiding comes first and is awaited. If it fails, the delete below is not reached and
            // the report stays in the list, so the decision can be made again.
            await challenges.hideChallengeSubmissionAdmin(challengeId, submissionId);
            await bloc.deleteReport(id);
          },
          false,
        );
      return (
        <Box data-report-panel="submission" data-report={id}>
          <SectionTitle title="Challenge Submission" />
          {backgroundCard(continueListTile('View content', <RemoveRedEyeOutlined />, viewChallenge), { crossAxisAlignment: 'stretch' })}
          <Box sx={{ height: 8 }} />
          <ReasonAndDate report={current} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
            <WideButton label="Remove content" color={redColor} textColor={whiteText} onClick={removeChallengeSubmission} />
            <WideButton label="Keep content" color={greenColor} textColor={whiteText} onClick={keepContent} />
          </Box>
          <Box sx={{ mt: 2, px: 2 }}>{secondaryText("Preview keeps spinning?\nPress 'Keep content' to remove the report.", { alignment: 'center', softWrap: true, maxLines: 3 })}</Box>
        </Box>
      );
    }
    if (current.reportedType === 1) {
      // Used here only as a test: null hides both the tile that opens the comment and the button
      // that removes it. The path split in `viewComment` is the raw field of the report.
      const commentPath = reportedCommentPath(current);
      const viewComment = () => {
        // A path ending in comments/k1/replies/r1 gives k1 with `isReply` true. The parent's page
        // is then opened, and the bar tells the admin to look among the replies, because the
        // reply's own id is not passed on.
        const { commentId, isReply } = commentToView(textOf(data.comment_path));
        if (isReply) showFailureBar('This report is about one of these replies.');
        communityOpeners().openComments?.(navigator, challengeId, submissionId, commentId);
      };
      const removeComment = () =>
        confirm(
          'This comment will be permanently deleted.',
          'Remove comment',
          redColor,
          async () => {
            // The same order as for a submission: the report is deleted only after the comment's
            // removal has succeeded, since it is the record that leads to the comment.
            await admin.removeReportedComment(current);
            await bloc.deleteReport(id);
          },
          false,
        );
      const keepComment = () => confirm('This report will be deleted and no further action will be taken.', 'Keep content', greenColor, () => bloc.deleteReport(id), true);
      return (
        <Box data-report-panel="comment" data-report={id}>
          <SectionTitle title="Comment" />
          {backgroundCard(continueListTile('View submission', <RemoveRedEyeOutlined />, viewChallenge), { crossAxisAlignment: 'stretch' })}
          <Box sx={{ height: 8 }} />
          {commentPath !== null && backgroundCard(continueListTile('View comment', <ChatBubbleOutline />, viewComment), { crossAxisAlignment: 'stretch' })}
          <Box sx={{ height: 8 }} />
          <ReasonAndDate report={current} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
            {/* A report that names no comment of its submission can only be kept. */}
            {commentPath !== null && <WideButton label="Remove comment" color={redColor} textColor={whiteText} onClick={removeComment} />}
            <WideButton label="Keep comment" color={greenColor} textColor={whiteText} onClick={keepComment} />
          </Box>
          <Box sx={{ mt: 2, px: 2 }}>{secondaryText('If no pop-up shows up, the comment is already deleted.', { alignment: 'center', softWrap: true, maxLines: 3 })}</Box>
        </Box>
      );
    }
    // A kind the review does not know shows nothing of what it names, but can still be dismissed.
    return (
      <Box data-report-panel="other" data-report={id} sx={{ mt: 2 }}>
        <WideButton label="Keep content" color={greenColor} textColor={whiteText} onClick={keepContent} />
      </Box>
    );
  };

  // The three parts below the bar exclude one another: a refusal before the first list, an empty
  // list, or a report to settle. Until the first answer only the app bar is drawn.
  return (
    <Box data-screen="ReportsScreen" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title="Reports" />
      {failed !== null && reports === null && <LiveReadFailedPage code={failed} onRetry={() => setAttempt((n) => n + 1)} />}
      {reports !== null && report === undefined && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{emptyPlaceholder('placeholder_empty_search', 'No reports found.')}</Box>
      )}
      {report !== undefined && <AdminBody>{panel(report)}</AdminBody>}
    </Box>
  );
}
