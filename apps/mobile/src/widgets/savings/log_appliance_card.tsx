// The appliance runs logged on a day, and on today the button that opens the
// log sheet. The sheet's code loads on its first opening.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { ApplianceLog } from '../../models/savings/appliance_log.ts';
import { clockProvider, useWatch } from '../../providers/core/index.ts';
import { applianceLogsProvider } from '../../providers/savings/appliance_log_providers.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { isSameDay } from '../../utils/calendar_day.ts';
import { AddIcon, HistoryIcon } from '../common/view_icons.tsx';
import { formatMoney } from '../consumption/consumption_view_rules.ts';
import { LazyLogApplianceModal } from '../lazy_views.tsx';
import { OneLineName } from '../text/one_line_name.tsx';
import { applianceIcons, applianceTypeOfName, runKwhText, runLineText } from './appliance_presentation.ts';

const texts = {
  runs: { en: "Today's runs", da: 'Dagens kørsler' },
  logRun: { en: 'Log run', da: 'Log kørsel' },
  hint: {
    en: "Log when you run appliances – we'll help you find cheaper times",
    da: 'Log hvornår du kører apparater – vi hjælper dig med at finde billigere tidspunkter',
  },
  noPrice: { en: 'Price not available', da: 'Pris ikke tilgængelig' },
} as const;

/**
 * The cap applies after the day filter. A day with seven runs draws the first five in list order.
 */
const shownRuns = 5;

/**
 * Gives the function that opens the log sheet, and the element the caller
 * places once in its tree to host it. Opening returns at once.
 */
export function useLogApplianceModal(): { readonly showLogApplianceModal: () => void; readonly sheet: ReactNode } {
  // The sheet element exists only while this is true. Closing unmounts it, so the chosen
  // appliance, typed name and start time are gone and the next opening starts afresh.
  const [open, setOpen] = useState(false);
  const sheet = open ? <LazyLogApplianceModal onClose={() => setOpen(false)} /> : null;
  return { showLogApplianceModal: () => setOpen(true), sheet };
}

/**
 * One run as a row: icon, name over its time span, and price over energy. The middle box has
 * minWidth 0 so that a long name can shrink, while the icon and price boxes keep their width.
 */
function RunItem({ log }: { readonly log: ApplianceLog }) {
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  // The icon is derived from the logged name, through the type that applianceTypeOfName gives for
  // it. The capital letter matters, since JSX treats a lowercase tag as an HTML element.
  const Icon = applianceIcons[applianceTypeOfName(log.applianceName)];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="appliance-run">
      <Box sx={{ width: 36, height: 36, borderRadius: 2, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: palette.panelBackground }}>
        <Icon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <OneLineName name={log.applianceName} variant="bodyLarge" />
        <Typography variant="bodySmall" sx={{ color: palette.lightGreyText }}>
          {runLineText(log.startTime, log.endTime)}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        {/* A run is priced once, when it is logged, by the full price in kr. */}
        {log.totalCost === undefined ? (
          <Typography variant="bodyMedium" sx={{ color: palette.lightGreyText }}>
            {l10n.choose(texts.noPrice)}
          </Typography>
        ) : (
          <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
            {formatMoney(log.totalCost, 'kr')}
          </Typography>
        )}
        <Typography variant="bodySmall" sx={{ color: palette.lightGreyText }}>
          {runKwhText(log.estimatedKwh)}
        </Typography>
      </Box>
    </Box>
  );
}

/** The runs that started on the local day of `date`, newest first; nothing at all for a past day without runs. */
export function LogApplianceCard({ date }: { readonly date: Date }) {
  // Data comes from the logs provider and the day from the caller. The card filters the logs to
  // that day and adds the log button when the day is today, so a past day is a read-only list.
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  const state = useWatch(applianceLogsProvider);
  // Today comes from the clock provider rather than the system clock, so a container with a fixed
  // clock decides which day shows the button. It is worked out anew on each render.
  const isToday = isSameDay(date, useWatch(clockProvider).now());
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const { showLogApplianceModal, sheet } = useLogApplianceModal();
  // A run belongs to the day it started: one from 23:30 to 01:00 is listed under the first day.
  // The filter keeps the order of recentLogs and nothing is sorted here, so newest first rests on
  // the order the provider gives.
  const runs = state.recentLogs.filter((log) => isSameDay(log.startTime, date));
  // Today without runs still gets a card, holding just the button and the hint, since that is
  // where the first run is logged.
  if (runs.length === 0 && !isToday) return null;
  return (
    <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="log-appliance-card">
      {runs.length > 0 && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: palette.lightGreyText }}>
            <HistoryIcon fontSize="small" />
            <Typography variant="titleSmall">{l10n.choose(texts.runs)}</Typography>
          </Box>
          {runs.slice(0, shownRuns).map((log) => (
            <RunItem key={log.id} log={log} />
          ))}
        </>
      )}
      {isToday && (
        <>
          <Button variant="contained" color="secondary" fullWidth startIcon={<AddIcon />} onClick={showLogApplianceModal} sx={{ mt: runs.length > 0 ? 1 : 0 }}>
            {l10n.choose(texts.logRun)}
          </Button>
          <Typography variant="bodySmall" sx={{ color: palette.lightGreyText, textAlign: 'center' }}>
            {l10n.choose(texts.hint)}
          </Typography>
        </>
      )}
      {sheet}
    </Card>
  );
}
