// The project screen's app bar: the project's name in its colour and the
// menu (edit, archive, delete), with the questions and the writes behind it.
import { memo, useCallback } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { selectAtom } from 'jotai/vanilla/utils';
import { localePod } from '../../generated/l10n/locale_pods';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { useContextExtension } from '../../pellora_package/src/ui_utilities';
import { colorPod, currentProjectPod } from '../../core/providers/project_pods';
import { argbToCss, KitColors, NamedColors, withOpacityPercent } from '../../core/ui/colors';
import { DeleteDialog } from '../../core/ui/delete_dialog';
import { FrostedGlass } from '../../core/ui/frosted_glass';
import { Icons, Icon } from '../../core/ui/icons';
import { MessageBar } from '../../core/ui/message_bar';
import { OptionButton } from '../../core/ui/option_button';
import { useCloseOverlay } from '../../core/ui/overlay_host';
import { PelloraBottomSheet } from '../../core/ui/pellora_bottom_sheet';
import { PelloraDialog } from '../../core/ui/pellora_dialog';
import { ShrinkText } from '../../core/ui/shrink_text';
import { FontWeights } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import type { AppRouter } from '../../navigation/router/app_router';
import { usePage, useRouter } from '../../navigation/router/router_hooks';
import { Locations } from '../../navigation/router/routes';
import { Logger } from '../logging/logger';
import { detailLabels } from './detail_labels';
import { DetailLayout } from './detail_layout';
import { archiveProject, deleteProject, projectBusyPod } from './project_actions';

/**
 * The keys `edit`, `archive` and `delete` must match `MenuChoice`, because the menu rows look up
 * their icon by the choice; `menu` is for the bar's own button.
 */
const Glyphs = {
  menu: Icons.more,
  edit: Icons.edit,
  archive: Icons.archive,
  delete: Icons.deleteBin,
} as const;

/**
 * Yields a new value only when the name itself differs, so other changes to the project's state do
 * not redraw the title.
 */
const projectNamePod = selectAtom(currentProjectPod, (s) => s.project.name);

type MenuChoice = 'edit' | 'archive' | 'delete';

/**
 * Lies over the top of the page instead of taking up room in it, so the content below has to leave
 * space for it. The menu button is disabled while the project is busy; `useDetailMenu` checks the
 * same flag again for itself.
 */
export function DetailAppBar() {
  const { topPadding } = useContextExtension();
  const labels = detailLabels(useAtomValue(localePod));
  const busy = useAtomValue(projectBusyPod);
  const openMenu = useDetailMenu();
  return (
    <FrostedGlass
      style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, paddingTop: topPadding, background: argbToCss(withOpacityPercent(KitColors.pageBackground, 80)) }}
    >
      <div style={{ height: DetailLayout.appBarHeight, display: 'flex', alignItems: 'center', padding: '0 8px 0 16px', gap: 8 }}>
        <ProjectTitle />
        <BounceWidget onTap={() => void openMenu()} enabled={!busy} ariaLabel={labels.menu} style={{ flex: 'none', padding: 6, display: 'flex' }}>
          <Icon glyph={Glyphs.menu} size={26} color={NamedColors.white} />
        </BounceWidget>
      </div>
    </FrostedGlass>
  );
}

/** The name, large and bold in the project's colour; redrawn only when the name or the colour changes. */
const ProjectTitle = memo(function ProjectTitle() {
  const name = useAtomValue(projectNamePod);
  const color = useAtomValue(colorPod);
  return (
    <h1 style={{ margin: 0, flex: 1, minWidth: 0, font: 'inherit' }}>
      <ShrinkText text={name} fontSize={24} minFontSize={12} fontWeight={FontWeights.bold} color={color} />
    </h1>
  );
});

/**
 * Carries out nothing itself: a tap closes the sheet with the choice as its answer, and the
 * waiting callback in `useDetailMenu` acts on it.
 */
function DetailMenu() {
  const s = useS();
  const close = useCloseOverlay<MenuChoice>();
  // The order here is the order on screen. Each choice serves as the row's key, its icon lookup
  // and the sheet's answer.
  const rows: Array<[MenuChoice, string]> = [
    ['edit', s.edit],
    ['archive', s.archive],
    ['delete', s.delete],
  ];
  return (
    <div style={{ paddingBottom: 8 }}>
      {rows.map(([choice, label]) => (
        <OptionButton key={choice} icon={Glyphs[choice]} label={label} onTap={() => close(choice)} color={NamedColors.white} />
      ))}
    </div>
  );
}

/** Pops back to the first page, unless this screen has gone from the stack meanwhile. */
function closeToFirstPage(router: AppRouter, pageKey: string): void {
  // The caller has waited for a write, and the user may have left in the meantime. Without this
  // check the loop would close pages that have nothing to do with this project.
  if (!router.pages.some((p) => p.key === pageKey)) return;
  // With three pages on the stack this pops twice and leaves the first.
  while (router.canPop()) router.pop();
}

const failureColor = NamedColors.redAccent;

/** Opens the menu and carries out the choice. Nothing starts while the project is being archived or deleted. */
function useDetailMenu(): () => Promise<void> {
  const store = useStore();
  const router = useRouter();
  const { key: pageKey } = usePage();
  const s = useS();
  const locale = useAtomValue(localePod);
  return useCallback(async () => {
    // The flag is read from the store at the moment of the tap, so it holds even if the button has
    // not yet been redrawn as disabled.
    if (store.get(projectBusyPod)) return;
    const choice = await PelloraBottomSheet.show<MenuChoice>(<DetailMenu />, { label: detailLabels(locale).menu });
    // Undefined means the sheet was closed without a choice. The busy flag is checked a second
    // time because an archive or delete may have begun while the sheet was open.
    if (choice === undefined || store.get(projectBusyPod)) return;
    const labels = detailLabels(locale);
    // Used for editing only. The other two branches read the project again after their question,
    // since it may have changed while the dialog was open.
    const state = store.get(currentProjectPod);
    if (choice === 'edit') {
      router.go(Locations.editProject(state.project.id));
    } else if (choice === 'archive') {
      const confirmed = await PelloraDialog.show({
        title: s.archiveProject,
        message: s.areYouSureYouWantToArchiveThisProject,
        confirmLabel: s.archiveProject,
        confirmColor: NamedColors.red,
      });
      // Only an explicit true goes on; a dialog dismissed without an answer counts as a refusal.
      if (confirmed !== true) return;
      try {
        await archiveProject(store, store.get(currentProjectPod).project.id);
      } catch (error) {
        Logger.logError(error);
        MessageBar.show({ text: labels.archiveFailed, backgroundColor: failureColor });
        // Leaves before the pages are closed, so after a failed archive the user stays on the
        // project and sees the message.
        return;
      }
      closeToFirstPage(router, pageKey);
    } else {
      const confirmed = await DeleteDialog.show({ title: s.deleteProject, message: s.areYouSureYouWantToDeleteThisProjectThis });
      if (confirmed !== true) return;
      // The screen closes through the router once the project store has dropped the project.
      try {
        // Errors handed to the callback are only logged; one that is thrown also shows the failure
        // message.
        await deleteProject(store, store.get(currentProjectPod), (e) => Logger.logError(e));
      } catch (error) {
        Logger.logError(error);
        MessageBar.show({ text: labels.deleteFailed, backgroundColor: failureColor });
      }
    }
  }, [store, router, pageKey, s, locale]);
}
