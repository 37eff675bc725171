// The tariffs in force this hour, with or without VAT, where they come from,
// and a refresh that first reloads the customer data (at most once a minute).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { dsoDisplayName } from '../../models/tariffs/dso.ts';
import type { TariffSource } from '../../models/tariffs/tariff_source.ts';
import { eloverblikDataProvider } from '../../providers/customer_data/eloverblik_data_provider.ts';
import { clockProvider, useContainer, useNotifier, useSelect, useWatch } from '../../providers/core/index.ts';
import { hourNowNotifierProvider } from '../../providers/hour_now_provider.ts';
import { vatDisplayModeProvider } from '../../providers/price/price_formatter_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { tariffProvider } from '../../providers/tariffs/tariff_provider.ts';
import { debugLog } from '../../utils/debug_log.ts';
import type { IconComponent } from '../../widgets/common/app_icons.tsx';
import { CloudDoneIcon, CloudOffIcon, InventoryIcon, PersonIcon, RefreshIcon } from '../../widgets/common/view_icons.tsx';
import { useSnackBar } from '../../widgets/common/snack_bar_host.tsx';
import { lastUpdatedText, tariffTexts, VatToggle } from '../../widgets/price/tariff_texts.tsx';
import { formatTariffAmount, refreshWaitText, tariffRows } from './tariff_data_rules.ts';

const texts = {
  fromMeteringPoint: { en: 'From your metering point', da: 'Fra dit målerpunkt' },
  noTariffs: { en: 'No tariffs', da: 'Ingen tariffer' },
  refresh: { en: 'Refresh Tariffs', da: 'Opdater tariffer' },
  updated: { en: 'Tariffs updated', da: 'Tariffer opdateret' },
  failed: { en: 'Could not update tariffs', da: 'Kunne ikke opdatere tariffer' },
} as const;

/**
 * Keyed by every TariffSource, so a new source fails to type-check until it gets an entry here,
 * and the lookup below needs no fallback. The colours are theme palette paths that sx resolves,
 * not CSS colours.
 */
const sources: Readonly<Record<TariffSource, { icon: IconComponent; color: string; label: { en: string; da: string } }>> = {
  datahub: { icon: CloudDoneIcon, color: 'primary.main', label: tariffTexts.datahub },
  eloverblik: { icon: PersonIcon, color: 'success.main', label: texts.fromMeteringPoint },
  bundled: { icon: InventoryIcon, color: 'text.secondary', label: tariffTexts.bundled },
  none: { icon: CloudOffIcon, color: 'text.secondary', label: texts.noTariffs },
};

export function TariffDataSection() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const tariffs = useWatch(tariffProvider);
  const dso = useSelect(appSettingsNotifierProvider, (settings) => settings.dso);
  const mode = useWatch(vatDisplayModeProvider);
  const vat = useNotifier(vatDisplayModeProvider);
  // The local hour from 0 to 23. It picks the grid tariff in tariffRows and is printed in that
  // row's label, so both move on together when the watched time changes.
  const hour = useWatch(hourNowNotifierProvider).getHours();
  const snackBar = useSnackBar();
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, because refresh reads it after its awaits: a state value captured by the
  // closure would still be the one from the render that started the refresh.
  const shown = useRef(true);
  useEffect(() => {
    // Set on every effect run and not only by the initial value: React's StrictMode runs effect,
    // cleanup and effect again in development. Without this line the ref would stay false, and the
    // messages and the reset of the spinner would be skipped.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  // Runs in two stages: customer data first, then the tariffs. The second stage is reached only
  // when the first neither asks for a wait nor throws. Each of the three outcomes (wait, updated,
  // failed) ends in one message, and all of them pass through the finally block.
  const refresh = async () => {
    // Stops a second run while one is under way, as far as this render knows; the button is
    // disabled from the same flag.
    if (refreshing) return;
    setRefreshing(true);
    // Drops the text when the section has left the screen, or when there is no snack bar to show
    // it in.
    const tell = (text: string) => shown.current && snackBar?.show({ text });
    try {
      // A number is the time left to wait in milliseconds; undefined means that the reload was not
      // held back.
      const waitMs = await container.notifier(eloverblikDataProvider).refresh();
      // Compared with undefined and not tested for truth, so that a wait of 0 also counts as a
      // wait. The text rounds up: 42300 ms reads as 43 seconds, and 0 ms as 1 second.
      if (waitMs !== undefined) {
        tell(refreshWaitText(l10n, waitMs));
        // The finally block still runs on this return, so the button becomes usable again.
        return;
      }
      await container.notifier(tariffProvider).refresh();
      tell(l10n.choose(texts.updated));
    } catch (error) {
      // The error itself goes only to the debug log; the user gets the general failure text,
      // whichever of the two stages threw.
      debugLog(`Refreshing the tariffs failed: ${String(error)}`);
      tell(l10n.choose(texts.failed));
    } finally {
      // Runs after success, wait and failure alike. Without it the button would keep its spinner
      // and stay disabled.
      if (shown.current) setRefreshing(false);
    }
  };

  const source = sources[tariffs.source];
  // Uses || so that an empty company name, and not just a missing one, falls back to the name of
  // the grid company chosen in the settings. If the result is still empty, or the choice is
  // 'none', the line under the source label is left out.
  const company = tariffs.gridCompany || dsoDisplayName[dso];
  // Also true while the provider loads on its own, for example at first load, so a refresh can't
  // be started from the button on top of a running load.
  const busy = refreshing || tariffs.isLoading;
  return (
    <Box data-testid="tariff-data">
      {tariffs.hasTariffs && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 1 }}>
            <VatToggle mode={mode} onChanged={(chosen) => vat.setMode(chosen)} />
          </Box>
          {tariffRows(l10n, tariffs, hour, mode).map((row) => (
            <Box key={row.label}>
              {row.isTotal && <Divider sx={{ my: 0.5 }} />}
              <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5, fontWeight: row.isTotal ? 600 : undefined }}>
                <Typography variant="bodyMedium" sx={{ fontWeight: 'inherit' }}>
                  {row.label}
                </Typography>
                <Typography variant="bodyMedium" sx={{ fontWeight: 'inherit', fontVariantNumeric: 'tabular-nums' }}>
                  {formatTariffAmount(row.amount)}
                </Typography>
              </Box>
            </Box>
          ))}
        </>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
        <source.icon sx={{ color: source.color }} />
        <Box>
          <Typography variant="bodyMedium">{l10n.choose(source.label)}</Typography>
          {company !== '' && dso !== 'none' && (
            <Typography variant="bodySmall" color="textSecondary">
              {company}
            </Typography>
          )}
        </Box>
      </Box>
      {tariffs.source !== 'none' && (
        <Box sx={{ mt: 1.5 }}>
          <Button variant="contained" color="secondary" disableElevation disabled={busy} onClick={() => void refresh()} startIcon={busy ? undefined : <RefreshIcon />}>
            {busy ? <CircularProgress size={18} aria-label={l10n.choose(texts.refresh)} /> : l10n.choose(texts.refresh)}
          </Button>
          {tariffs.lastUpdated !== undefined && (
            <Typography variant="bodySmall" color="textSecondary" component="div" sx={{ mt: 0.5 }}>
              {lastUpdatedText(l10n, tariffs.lastUpdated, container.read(clockProvider).now())}
            </Typography>
          )}
        </Box>
      )}
      {dso === 'none' && (
        <Typography variant="bodySmall" color="textSecondary" sx={{ fontStyle: 'italic', mt: 1 }}>
          {l10n.choose(tariffTexts.configureGridCompany)}
        </Typography>
      )}
    </Box>
  );
}
