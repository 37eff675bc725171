// The sheet that lists the user's metering points and stores the one tapped.
// It reads the settings, the consumption service and the producer tab once,
// when it opens; the choice is stored after the sheet has closed.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { MeteringPoint } from 'eloverblik_api';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import { consumptionServiceProvider } from '../../providers/consumption/consumption_providers.ts';
import { useContainer } from '../../providers/core/index.ts';
import type { MeteringPointsState } from '../../providers/customer_data/metering_points_provider.ts';
import { enabledTabsProvider } from '../../providers/settings/enabled_tabs_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { getEloverblikErrorMessage } from '../../services/customer_data/eloverblik_error_code.ts';
import { CheckIcon } from '../common/view_icons.tsx';
import { DraggableSheet, type SheetFractions } from '../common/draggable_sheet.tsx';
import { useSnackBar } from '../common/snack_bar_host.tsx';
import { getMeteringPointIcon, meteringPointTypePresentation } from './metering_point_presentation.tsx';
import { selectMeteringPoint, type MeteringPointChoice } from './select_metering_point.ts';

const texts = {
  title: { en: 'Select Metering Point', da: 'Vælg målerpunkt' },
  saveFailed: { en: 'Could not save the setting', da: 'Kunne ikke gemme indstillingen' },
} as const;

/** Opens at half the window and can be dragged between 30 % and 90 %. */
const pickerFractions: SheetFractions = { open: 0.5, least: 0.3, most: 0.9 };

/** The row's title: the address, else the id, else "Unknown". */
export function meteringPointTitle(point: MeteringPoint): string {
  // An empty address must fall through to the id too, which is why this uses || and not ??.
  return point.fullAddress || point.meteringPointId || 'Unknown';
}

/**
 * What stays fixed while the sheet is open. The tapped point and the list are added at the tap to
 * make a full MeteringPointChoice; selectedConsumptionId is extra and serves only to mark the
 * selected row.
 */
type OpeningFacts = Omit<MeteringPointChoice, 'point' | 'points'> & {
  readonly selectedConsumptionId: string | undefined;
};

function PointRow({ point, selected, onTap }: { readonly point: MeteringPoint; readonly selected: boolean; readonly onTap: () => void }) {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  // The colour is undefined for consumption and unknown types; the label then takes the theme's
  // primary colour, as the icon does.
  const type = meteringPointTypePresentation(point.typeOfMP);
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, textAlign: 'start', borderRadius: 2 }}
    >
      {getMeteringPointIcon(point, scheme.primary)}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge">{meteringPointTitle(point)}</Typography>
        <Typography variant="bodySmall" sx={{ color: type.color ?? scheme.primary, fontWeight: 500 }}>
          {l10n.choose(type.label)}
        </Typography>
        {point.meteringPointId && <Typography variant="bodySmall">{`ID: ${point.meteringPointId}`}</Typography>}
      </Box>
      {selected && <CheckIcon sx={{ color: scheme.primary }} />}
    </ButtonBase>
  );
}

export interface MeteringPointPickerSheetProps {
  /**
   * Supplies both the rows and the error; the error text is drawn only when the list is empty.
   */
  readonly state: MeteringPointsState;
  /**
   * Called when the sheet is dismissed and also by a tap on a row, there before anything is
   * stored.
   */
  readonly onClose: () => void;
}

export function MeteringPointPickerSheet({ state, onClose }: MeteringPointPickerSheetProps) {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const container = useContainer();
  const snackBar = useSnackBar();
  // The initializer runs on mount and its result is kept, so a later change of settings neither
  // moves the mark nor alters what a tap decides. In particular, whether a production point was
  // already chosen is judged as of the opening.
  const [opening] = useState<OpeningFacts>(() => {
    // Both selected ids come from this one read, so they belong to the same settings.
    const settings = container.read(appSettingsNotifierProvider);
    return {
      settings: container.notifier(appSettingsNotifierProvider),
      detailsSource: container.read(consumptionServiceProvider),
      selectedProductionIdAtOpen: settings.selectedProductionMeteringPointId,
      selectedConsumptionId: settings.selectedMeteringPointId,
      producerTabEnabled: container.read(enabledTabsProvider).has('producer'),
    };
  });
  const points = state.meteringPoints;
  // Production points (E18) are compared with the production id, and every other type, such as
  // E19, with the consumption id. The undefined check matters: without it a point lacking an id
  // would look selected whenever no point is stored, since undefined equals undefined.
  const isSelected = (point: MeteringPoint) =>
    point.meteringPointId !== undefined &&
    point.meteringPointId === (point.typeOfMP === 'E18' ? opening.selectedProductionIdAtOpen : opening.selectedConsumptionId);
  // Handles a tap in a fixed order: close, store, report. A failed save ends in a message and no
  // event.
  const pick = async (point: MeteringPoint) => {
    // Closing comes first so that the sheet does not stay open while the details lookup and the
    // save run.
    onClose();
    try {
      // A failed details lookup does not land in the catch, because selectMeteringPoint absorbs
      // it; a rejected settings write does.
      await selectMeteringPoint({ ...opening, point, points });
    } catch {
      // Without a snack bar host the optional call does nothing, and the failure passes without a
      // message.
      snackBar?.show({ text: l10n.choose(texts.saveFailed) });
      return;
    }
    // Not awaited, as nothing here depends on it. A point without an id gets this far too:
    // selectMeteringPoint returns normally after storing nothing, so the tap is still counted.
    void container.read(analyticsServiceProvider).trackEvent('metering_point_selected', { is_production: point.typeOfMP === 'E18' });
  };
  return (
    <DraggableSheet open onClose={onClose} fractions={pickerFractions}>
      <Typography variant="titleLarge" component="h2" sx={{ pb: 2 }}>
        {l10n.choose(texts.title)}
      </Typography>
      {points.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ color: scheme.error, textAlign: 'center', py: 4 }}>
          {getEloverblikErrorMessage(l10n, state.error)}
        </Typography>
      ) : (
        <Box role="list">
          {points.map((point, index) => (
            <Box role="listitem" key={point.meteringPointId ?? `point-${index}`}>
              <PointRow point={point} selected={isSelected(point)} onTap={() => void pick(point)} />
            </Box>
          ))}
        </Box>
      )}
    </DraggableSheet>
  );
}
