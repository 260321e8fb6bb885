/*
 * Lets the user narrow and reorder a tool's list, and reports each change to the caller as a
 * complete ToolFilterModel. The sheet copies the incoming filter into local state when it mounts.
 * From then on every tap builds a new model from that state, hands it to onChanged and updates the
 * state to match. The two helpers above the sheet are pure: one picks the labels worth showing,
 * the other computes the next selection. Labels come from a live read, so the offered rows can
 * change while the sheet is open.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Box, ButtonBase, Checkbox, IconButton, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import SouthRounded from '@mui/icons-material/SouthRounded';
import NorthRounded from '@mui/icons-material/NorthRounded';
import { labelListProvider } from '../../../data/providers/project/label_providers.ts';
import { ProjectDataStreamParameter } from '../../../data/stream_parameters.ts';
import { changeScreen } from '../../../helpers/analytics/analytics.ts';
import { openScreen } from '../../../helpers/open_screen.tsx';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../models/project/access_model.ts';
import type { Label } from '../../../models/project/label_model.ts';
import { defaultFilter, isDefaultFilter, ToolFilterModel } from '../../../models/project/tool_filter_model.ts';
import { accentColor } from '../../../resources/themes.ts';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { getCardColor } from '../../../widgets/cards.tsx';
import { CommunityIcon } from '../../../widgets/community_icon.tsx';
import { labelAppliesToTool, labelCssColor, labelTextColor } from '../../../widgets/Label/label_color.ts';
import { LiveReadFailed, useKeptLiveRead } from '../../../widgets/live_read_failure.tsx';
import { primaryText, titleText } from '../../../widgets/texts.tsx';

/** The bar's button that opens the filter sheet; its icon is filled while a filter other than the default holds. */
export function FilterButton({ filter, onPressed }: { filter: ToolFilterModel; onPressed: () => void }): ReactElement {
  const text = useText();
  return (
    <Tooltip title={text('menu_filter')}>
      <IconButton color="inherit" aria-label={text('menu_filter')} onClick={onPressed}>
        <CommunityIcon name={isDefaultFilter(filter) ? 'filterOutline' : 'filter'} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The caller stays the owner of the applied filter. The sheet sends it whole replacement models
 * and has no separate confirm step, so closing the sheet discards nothing.
 */
export interface FilterSheetProps {
  projectId: string;
  /**
   * The button that opens the label editor appears only when writeAccess is exactly true; an unset
   * value hides it. Picking labels for the filter does not depend on it.
   */
  access: AccessModel;
  /** A built-in tool's number or a custom tool's id. */
  toolId: number | string;
  /**
   * Read once, as the starting point. A different filter passed while the sheet is mounted does
   * not change the switches already shown.
   */
  filter: ToolFilterModel;
  onChanged: (filter: ToolFilterModel) => void;
  /**
   * When false the label section is not rendered, yet the tags already in the filter are still
   * carried along in every model the two toggles report.
   */
  showLabels: boolean;
}

/** The labels a sheet offers for a tool, in the list's order: not deleted, and made for the tool. */
export function offeredLabels(labels: readonly Label[], toolId: number | string): Label[] {
  // The comparison with true keeps labels whose deleted flag is unset; a plain equality with false
  // would drop them. filter returns a new array, so the list from the live read is left as it was.
  return labels.filter((label) => label.deleted !== true && labelAppliesToTool(label.activeModules, toolId));
}

/** The selected ids after a tap on a label: a copy, with the id removed when present, else appended. */
export function toggledTags(selected: readonly string[], id: string): string[] {
  // The copy is needed because the array passed in may be the one inside the caller's filter;
  // changing it in place would alter that filter without any report. For example, ['a', 'b'] with
  // 'a' gives ['b'], and toggling 'a' again gives ['b', 'a'], so a label that returns goes to the
  // end.
  const next = [...selected];
  const at = next.indexOf(id);
  // The check for a found index matters: indexOf gives -1 for an absent id, and splice(-1, 1)
  // would remove the last selected label instead.
  if (at >= 0) next.splice(at, 1);
  else next.push(id);
  return next;
}

/**
 * A card whose whole surface acts as the switch, with a button inside it for the same action. A
 * click on the button would bubble up to the card and toggle twice, ending where it began, so the
 * wrapper around the button stops it. Callers therefore pass the same handler both as onTap and to
 * the button.
 */
function ToggleCard({ title, button, onTap }: { title: string; button: ReactNode; onTap: () => void }) {
  const theme = useTheme();
  return (
    <Box
      role="group"
      aria-label={title}
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', bgcolor: getCardColor(theme), borderRadius: '16px', mx: '8px', px: '16px', py: '8px', cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{primaryText(title)}</Box>
      {/* The card runs the toggle; the button's own tap must not run it twice. */}
      <Box onClick={(event) => event.stopPropagation()}>{button}</Box>
    </Box>
  );
}

/** The filter of the open list: favourites only, reversed order and required labels, each change reported at once. */
export function FilterSheet({ projectId, access, toolId, filter, onChanged, showLabels }: FilterSheetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  // The three state values together form the filter being edited. Each handler below changes one
  // of them and must pass on the other two, or the caller would lose settings the user did not
  // touch.
  const [favorite, setFavorite] = useState(filter.favorite);
  const [sortDescending, setSortDescending] = useState(filter.sortDescending);
  // Shared with the caller's filter until the first label toggle, which works on a copy.
  const [tags, setTags] = useState<readonly string[]>(filter.tags);
  // Labels once listed stay through a later failure, which the red bar tells.
  const labels = useKeptLiveRead(labelListProvider(new ProjectDataStreamParameter({ projectId, deleted: false })));

  // The empty dependency list reports the screen once per mount, not on every toggle. The returned
  // promise is deliberately not awaited.
  useEffect(() => {
    void changeScreen('FilterSheet', 'FilterSheet');
  }, []);

  // Closes by the sheet's own route id when it has one, so the request names this sheet and not
  // simply whatever lies on top; the plain pop is the fallback outside a route.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  const toggleFavorite = () => {
    // The new value is computed here because setFavorite does not change the favorite variable of
    // the current render. Reading it after the setter would still give the old value.
    onChanged(new ToolFilterModel(!favorite, sortDescending, tags));
    setFavorite(!favorite);
  };
  const toggleSortDescending = () => {
    onChanged(new ToolFilterModel(favorite, !sortDescending, tags));
    setSortDescending(!sortDescending);
  };
  const toggleLabel = (id: string) => {
    // Computed once and used twice, so that the reported filter and the sheet's own state hold the
    // same selection.
    const next = toggledTags(tags, id);
    onChanged(new ToolFilterModel(favorite, sortDescending, next));
    setTags(next);
  };
  const reset = () => {
    // Unlike the toggles, a reset also closes the sheet. The local values are written out below
    // and not read from defaultFilter, so a change to the default has to be made here as well.
    onChanged(defaultFilter);
    setFavorite(false);
    setSortDescending(false);
    setTags([]);
    close();
  };

  const accent = accentColor;
  // The value is null while no list has been received, which gives no rows. A failure after a
  // first list leaves the rows in place, with the failure bar above them.
  const offered = labels.value !== null ? offeredLabels(labels.value, toolId) : [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pb: '16px' }} data-filter-sheet="">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '8px', pt: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text('menu_filter'))}</Box>
        <RoundedButton heroTag="reset" label={text('button_reset')} icon={<DeleteRounded />} onPressed={reset} />
        <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={close} />
      </Box>
      <ToggleCard
        title={text('menu_favorite')}
        onTap={toggleFavorite}
        button={
          <RoundedButton
            heroTag="favorite"
            label={text('menu_favorite')}
            icon={favorite ? <FavoriteRounded /> : <FavoriteBorderRounded />}
            customBackgroundColor={favorite ? accent : undefined}
            onPressed={toggleFavorite}
          />
        }
      />
      <Box sx={{ px: '16px', pt: '8px' }}>{titleText(text('header_order_by'), { fontSize: 18 })}</Box>
      <ToggleCard
        title={text('field_name')}
        onTap={toggleSortDescending}
        button={
          <RoundedButton
            heroTag="order"
            label={text('field_name')}
            icon={sortDescending ? <SouthRounded /> : <NorthRounded />}
            customBackgroundColor={sortDescending ? accent : undefined}
            onPressed={toggleSortDescending}
          />
        }
      />
      {showLabels && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', pt: '8px' }}>
            {titleText(text('screen_labels'), { fontSize: 18 })}
            {access.writeAccess === true && (
              <RoundedButton
                heroTag="editLabels"
                label={text('screen_labels')}
                icon={<EditRounded />}
                onPressed={() => void openScreen(navigator, 'LabelsScreen', { projectId, toolId: String(toolId) }, { fullscreenDialog: true })}
              />
            )}
          </Box>
          {labels.failed !== null && <LiveReadFailed code={labels.failed} onRetry={labels.retry} />}
          {offered.map((label) => {
            // The row itself is the checkbox for the keyboard and for assistive technology. The
            // Checkbox drawn inside is for display: it has no tab stop and ignores the pointer, so
            // a click lands on the row and toggles once.
            const id = label.id ?? '';
            // Derived from the label's own colour, and used for the name and for the box in both
            // its states, since both are drawn on that colour as background.
            const color = labelTextColor(label.color);
            return (
              <ButtonBase
                key={id}
                role="checkbox"
                aria-checked={tags.includes(id)}
                aria-label={label.name ?? ''}
                onClick={() => toggleLabel(id)}
                sx={{ height: 42, mx: '8px', px: '16px', borderRadius: '8px', bgcolor: labelCssColor(label.color), color, justifyContent: 'space-between' }}
              >
                <Box component="span" sx={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {label.name ?? ''}
                </Box>
                <Checkbox tabIndex={-1} checked={tags.includes(id)} disableRipple sx={{ color, '&.Mui-checked': { color }, pointerEvents: 'none' }} />
              </ButtonBase>
            );
          })}
        </>
      )}
    </Box>
  );
}
