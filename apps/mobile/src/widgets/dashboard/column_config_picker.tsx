// The app's column-layout picker: the kit's sheet with the app's texts,
// and the choice applied to the layout in use.
import { showColumnConfigPicker as showKitPicker, type ColumnConfigLabels, type ColumnConfigPickerContext } from 'dashboard_kit/widgets';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { ProviderContainer } from '../../providers/core/index.ts';
import { dashboardLayoutProvider } from '../../providers/dashboard/dashboard_layout_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { columnConfigLabels, dashboardTexts } from './dashboard_texts.ts';

export function appColumnConfigLabels(l10n: AppLocalizations): ColumnConfigLabels {
  return {
    single: l10n.choose(columnConfigLabels.single),
    threeEqual: l10n.choose(columnConfigLabels.threeEqual),
    twoEqual: l10n.choose(columnConfigLabels.twoEqual),
    twoWideLeft: l10n.choose(columnConfigLabels.twoWideLeft),
    twoWideRight: l10n.choose(columnConfigLabels.twoWideRight),
  };
}

/** Opens the picker on the layout in use; a choice that arrives after the page went changes nothing. Resolves with the save. */
export async function showColumnConfigPicker(context: ColumnConfigPickerContext, container: ProviderContainer, l10n: AppLocalizations): Promise<void> {
  const layoutInUse = container.read(appSettingsNotifierProvider).dashboardLayout;
  const current = container.read(dashboardLayoutProvider).customizations.getConfig(layoutInUse).columnConfig;
  const choice = await showKitPicker(context, current, appColumnConfigLabels(l10n), l10n.choose(dashboardTexts.pickerTitle));
  if (choice !== undefined && context.mounted) await container.notifier(dashboardLayoutProvider).setColumnConfiguration(choice);
}
