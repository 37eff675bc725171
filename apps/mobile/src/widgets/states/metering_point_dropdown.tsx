// The header's control for the selected metering point: its address (or a
// loading, error or not-configured text), whether the list is the stored
// copy, and a tap that opens the picker.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { MeteringPoint } from 'eloverblik_api';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { useSelect, useWatch } from '../../providers/core/index.ts';
import { meteringPointsProvider, type MeteringPointsState } from '../../providers/customer_data/metering_points_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { getEloverblikErrorMessage } from '../../services/customer_data/eloverblik_error_code.ts';
import { ArrowDropDownIcon, HomeIcon } from '../common/app_icons.tsx';
import { CloudOffIcon } from '../common/view_icons.tsx';
import { getMeteringPointIcon } from './metering_point_presentation.tsx';
import { useMeteringPointPicker } from './use_metering_point_picker.tsx';

const texts = {
  loading: { en: 'Loading metering points...', da: 'Henter målerpunkter...' },
  notConfigured: { en: 'Not configured', da: 'Ikke konfigureret' },
} as const;

/** The selected point of the list, or a bare point with only the id when the list lacks it. */
function selectedPointOf(state: MeteringPointsState, selectedId: string): MeteringPoint {
  return state.meteringPoints.find((point) => point.meteringPointId === selectedId) ?? new MeteringPoint({ meteringPointId: selectedId });
}

/** The text, and the point whose icon goes before it, by the first case that applies. */
export function dropdownContent(
  l10n: AppLocalizations,
  state: MeteringPointsState,
  selectedId: string | undefined,
): { readonly text: string; readonly point?: MeteringPoint } {
  if (state.isLoading) return { text: l10n.choose(texts.loading) };
  if (state.error !== undefined) return { text: getEloverblikErrorMessage(l10n, state.error) };
  if (selectedId === undefined) return { text: l10n.choose(texts.notConfigured) };
  const point = selectedPointOf(state, selectedId);
  return { text: point.fullAddress || selectedId, point };
}

export function MeteringPointDropdown() {
  const l10n = useAppLocalizations();
  const { scheme } = useTheme().palette;
  const state = useWatch(meteringPointsProvider);
  const selectedId = useSelect(appSettingsNotifierProvider, (settings) => settings.selectedMeteringPointId);
  const { showMeteringPointPicker, sheet } = useMeteringPointPicker();
  const { text, point } = dropdownContent(l10n, state, selectedId);
  return (
    <>
      <ButtonBase
        data-testid="metering-point-dropdown"
        onClick={() => {
          if (!state.isLoading) showMeteringPointPicker(state);
        }}
        aria-disabled={state.isLoading}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1, p: 1, borderRadius: 1, color: scheme.onSurface }}
      >
        {point === undefined ? <HomeIcon /> : getMeteringPointIcon(point, scheme.primary)}
        <Box sx={{ minWidth: 0, textAlign: 'start' }}>
          <Typography variant="titleMedium" noWrap sx={{ fontWeight: 600 }}>
            {text}
          </Typography>
          {/* Not while the service's pause after a 429 holds: the device is online, the list only waits. */}
          {state.isFromCache && !state.isLoading && state.retryAt === undefined && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: scheme.outline }}>
              <CloudOffIcon sx={{ fontSize: 12 }} />
              <Typography variant="labelSmall">Offline data</Typography>
            </Box>
          )}
        </Box>
        {state.isLoading ? <CircularProgress size={16} thickness={2 * (44 / 16)} sx={{ ml: 1 }} /> : <ArrowDropDownIcon />}
      </ButtonBase>
      {sheet}
    </>
  );
}
