// A day's savings insight: what its spikes in the expensive hours used, what
// the same use would have cost in the cheapest hour, and the difference. A
// tap opens and closes the details; the expansion survives new insights.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { CheapHourAlternative, ConsumptionInsights, HourlyInsightDetail } from '../../models/consumption/consumption_insights.ts';
import type { AppColors } from '../../themes/app_colors.ts';
import { ExpandMoreIcon, InfoIcon, LightbulbIcon, SavingsIcon } from '../common/view_icons.tsx';
import { formatInsightKwh, hourRange, insightsCardForm, spikeRows } from './consumption_insights_rules.ts';
import { formatMoney } from './consumption_view_rules.ts';

/**
 * Each entry pairs an English and a Danish wording, and `l10n.choose` picks one of them. Entries
 * holding functions are chosen first and then called with their values, as in
 * `l10n.choose(texts.moreHours)(2)`. `potentialSavings` and `sameUsage` end in a space because the
 * amount is appended directly after them.
 */
const texts = {
  title: { en: 'Savings Insight', da: 'Besparelsestip' },
  message: {
    // Both arguments arrive as finished text. The kWh unit is written here, while the currency is
    // already part of `amount`, so a new wording must add the first and not the second.
    en: (kwh: string, amount: string) => `You used ${kwh} kWh on appliances during expensive hours - you could have saved ${amount}`,
    da: (kwh: string, amount: string) => `Du brugte ${kwh} kWh til apparater i dyre timer - du kunne have sparet ${amount}`,
  },
  potentialSavings: { en: 'Potential savings: ', da: 'Potentiel besparelse: ' },
  tapForDetails: { en: 'Tap for details', da: 'Tryk for detaljer' },
  expensiveHours: { en: 'Expensive hours with appliance usage', da: 'Dyre timer med apparatbrug' },
  appliance: { en: 'Appliance', da: 'Apparat' },
  moreHours: { en: (count: number) => `+ ${count} more hours`, da: (count: number) => `+ ${count} flere timer` },
  cheapestHours: { en: 'Cheapest hours that day', da: 'Billigste timer den dag' },
  sameUsage: { en: 'Same usage: ', da: 'Samme forbrug: ' },
  noShiftTitle: { en: 'No shiftable loads detected', da: 'Ingen flytbare forbrug fundet' },
  noShiftText: {
    en: 'Your consumption during expensive hours was primarily baseline load (fridge, standby devices, etc.) that cannot be shifted.',
    da: 'Dit forbrug i dyre timer var primært grundbelastning (køleskab, standby mv.), som ikke kan flyttes.',
  },
} as const;

/**
 * Amber tints the lightbulb and orange the appliance chip. Both are fixed here, unlike the section
 * colours, which come from `AppColors`. They also go through `alpha`, so they must stay in a
 * format it can parse, such as hex.
 */
const amber = '#FFC107';
const orange = '#FF9800';
/**
 * Milliseconds, shared by the arrow's rotation and the collapse of the details so that both finish
 * together.
 */
const expandMs = 300;

/**
 * The card fetches nothing itself; the caller supplies the insights, the currency they are
 * expressed in and the colours. A change of day therefore reaches the card as new props.
 */
export interface ConsumptionInsightsCardProps {
  readonly insights: ConsumptionInsights;
  /** The currency text of the insights' amounts. */
  readonly currency: string;
  /**
   * Supplies the cheap and expensive price colours that mark the two detail sections, and the
   * light grey used for secondary text.
   */
  readonly colors: AppColors;
}

/**
 * Picks one of three outcomes through `insightsCardForm`: nothing, the baseline note, or the
 * expandable card. In the expandable card the whole header is the button, while the details sit
 * outside it, so a tap on them does not close the card.
 */
export function ConsumptionInsightsCard({ insights, currency, colors }: ConsumptionInsightsCardProps) {
  // Held apart from the insights, so a new `insights` prop leaves it as it was. It also outlasts a
  // render that returns null or the baseline note, because this component stays mounted meanwhile.
  const [isExpanded, setExpanded] = useState(false);
  // Both hooks run before the early returns below. React needs the same hooks in the same order on
  // each render, and the form can change between renders when new insights arrive.
  const l10n = useAppLocalizations();
  // The full form needs more than 0.1 shiftable kWh and a saving of at least 0.5. With 1.2 kWh and
  // a saving of 0.4 it is not reached, and if the day has a spike the baseline note is ruled out
  // too, leaving 'none'.
  const form = insightsCardForm(insights);
  if (form === 'none') return null;
  if (form === 'noShiftableLoads') return <NoShiftableLoadsCard colors={colors} />;
  // Two decimals below 10 kWh and one from there on: 1.234 becomes "1.23" and 12.34 becomes
  // "12.3".
  const kwh = formatInsightKwh(insights.shiftableKwh);
  // Formatted once and used in the message, the chip and the closing line of the details, so the
  // three cannot show different amounts.
  const savings = formatMoney(insights.potentialSavings, currency);
  // Serves as both the visible sentence and the button's accessible name. The `aria-label`
  // replaces the button's inner text for screen readers, so the title, chip and tap hint are not
  // part of that name.
  const message = l10n.choose(texts.message)(kwh, savings);
  return (
    <Card elevation={0} data-testid="consumption-insights">
      <ButtonBase
        aria-label={message}
        aria-expanded={isExpanded}
        onClick={() => setExpanded((open) => !open)}
        sx={{ display: 'block', width: '100%', textAlign: 'start', p: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ p: 1, borderRadius: 2, bgcolor: alpha(amber, 0.15), display: 'flex' }}>
            <LightbulbIcon sx={{ color: amber }} />
          </Box>
          <Typography variant="titleMedium" sx={{ flex: 1, fontWeight: 700 }}>
            {l10n.choose(texts.title)}
          </Typography>
          <ExpandMoreIcon sx={{ transition: `transform ${expandMs}ms`, transform: isExpanded ? 'rotate(180deg)' : 'none' }} />
        </Box>
        <Typography variant="bodyMedium" sx={{ mt: 1.5 }}>
          {message}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 1 }}>
          <Chip
            size="small"
            label={`${l10n.choose(texts.potentialSavings)}${savings}`}
            sx={{ bgcolor: alpha(colors.priceBarCheap, 0.15), color: colors.priceBarCheap, fontWeight: 700 }}
          />
          {!isExpanded && (
            <Typography variant="bodySmall" sx={{ fontStyle: 'italic', color: colors.lightGreyText }}>
              {l10n.choose(texts.tapForDetails)}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <Collapse in={isExpanded} timeout={expandMs} easing="ease-in-out" unmountOnExit>
        <Divider />
        <Box sx={{ maxHeight: 400, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ExpensiveHoursSection insights={insights} currency={currency} colors={colors} />
          <CheapestHoursSection insights={insights} currency={currency} colors={colors} />
          <Divider />
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, color: colors.priceBarCheap }}>
            <SavingsIcon fontSize="small" />
            <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>{`${l10n.choose(texts.potentialSavings)}${savings}`}</Typography>
          </Box>
        </Box>
      </Collapse>
    </Card>
  );
}

/**
 * Shared by the two detail sections. Each takes the whole insights object and picks out its own
 * rows and totals.
 */
interface SectionProps {
  readonly insights: ConsumptionInsights;
  readonly currency: string;
  readonly colors: AppColors;
}

/** A titled block marked by one colour: a dot, a tinted background, a border and lines between rows. */
function MarkedSection({ color, title, label, children }: { readonly color: string; readonly title: string; readonly label: string; readonly children: ReactNode }) {
  // One colour at three strengths: solid for the dot, 0.3 for the border and 0.1 for the fill.
  // `label` names the region for assistive technology, and both callers pass the title for it.
  return (
    <Box role="region" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color }} />
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ bgcolor: alpha(color, 0.1), border: `1px solid ${alpha(color, 0.3)}`, borderRadius: 2, px: 1.5, py: 1 }}>{children}</Box>
    </Box>
  );
}

/**
 * At 0.2 the line lies between the block's fill (0.1) and its border (0.3), so it shows on the
 * tint without competing with the frame.
 */
function RowLine({ color }: { readonly color: string }) {
  return <Divider sx={{ borderColor: alpha(color, 0.2) }} />;
}

function Footer({ text }: { readonly text: string }) {
  return (
    <Typography variant="bodySmall" sx={{ fontWeight: 700, pt: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * Each row carries its own separator below it. The last row gets one only when the "more hours"
 * line follows, so no line is left hanging above the footer.
 */
function ExpensiveHoursSection({ insights, currency, colors }: SectionProps) {
  const l10n = useAppLocalizations();
  // With seven spike hours, `rows` holds the first five, `moreCount` is 2 and `totalCost` sums all
  // seven. The footer can therefore exceed the sum of the rows on screen.
  const { rows, moreCount, totalCost } = spikeRows(insights);
  const color = colors.priceBarExpensive;
  const title = l10n.choose(texts.expensiveHours);
  return (
    <MarkedSection color={color} title={title} label={title}>
      {rows.map((detail, index) => (
        <Box key={detail.hour}>
          <ExpensiveHourRow detail={detail} currency={currency} />
          {(index < rows.length - 1 || moreCount > 0) && <RowLine color={color} />}
        </Box>
      ))}
      {moreCount > 0 && (
        <Typography variant="bodySmall" sx={{ fontStyle: 'italic', py: 0.5 }}>
          {l10n.choose(texts.moreHours)(moreCount)}
        </Typography>
      )}
      <Footer text={`Total: ${formatInsightKwh(insights.shiftableKwh)} kWh = ${formatMoney(totalCost, currency)}`} />
    </MarkedSection>
  );
}

/**
 * Shows the price and cost stored in the detail rather than multiplying them again, so rounding
 * for display does not feed into the cost. The chip depends on `isSpike`, which the rows from
 * `spikeRows` have already been filtered on.
 */
function ExpensiveHourRow({ detail, currency }: { readonly detail: HourlyInsightDetail; readonly currency: string }) {
  const l10n = useAppLocalizations();
  return (
    <Box data-testid="expensive-hour" sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, py: 0.5 }}>
      <Typography variant="bodySmall" sx={{ width: 88, fontVariantNumeric: 'tabular-nums' }}>
        {hourRange(detail.hour)}
      </Typography>
      {detail.isSpike && (
        <Chip size="small" label={l10n.choose(texts.appliance)} sx={{ height: 20, bgcolor: alpha(orange, 0.2), color: orange, fontWeight: 700 }} />
      )}
      <Typography variant="bodySmall">
        {`${formatInsightKwh(detail.kwh)} kWh @ ${formatMoney(detail.price, currency)} = ${formatMoney(detail.cost, currency)}`}
      </Typography>
    </Box>
  );
}

/**
 * Lists the cheap hours in the order the insights give them, without sorting or limiting them. If
 * the list is empty, the title and footer still appear.
 */
function CheapestHoursSection({ insights, currency, colors }: SectionProps) {
  const l10n = useAppLocalizations();
  const color = colors.priceBarCheap;
  const title = l10n.choose(texts.cheapestHours);
  const rows = insights.cheapestHours;
  // Comes from the insights object, not from the rows listed here, and prices the same shiftable
  // kWh that the expensive section's footer states, so the two footers compare equal use.
  const sameUsage = formatMoney(insights.costAtCheapestHour(insights.shiftableKwh), currency);
  return (
    <MarkedSection color={color} title={title} label={title}>
      {rows.map((alternative, index) => (
        <Box key={alternative.hour}>
          <CheapHourRow alternative={alternative} currency={currency} />
          {index < rows.length - 1 && <RowLine color={color} />}
        </Box>
      ))}
      <Footer text={`${l10n.choose(texts.sameUsage)}${formatInsightKwh(insights.shiftableKwh)} kWh = ${sameUsage}`} />
    </MarkedSection>
  );
}

/**
 * The 88-pixel hour column and tabular digits match the expensive rows, so the hour ranges line up
 * across both sections. Hour 23 reads "23:00-00:00", as `hourRange` wraps at 24.
 */
function CheapHourRow({ alternative, currency }: { readonly alternative: CheapHourAlternative; readonly currency: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Typography variant="bodySmall" sx={{ width: 88, fontVariantNumeric: 'tabular-nums' }}>
        {hourRange(alternative.hour)}
      </Typography>
      <Typography variant="bodySmall">{`@ ${formatMoney(alternative.price, currency)}/kWh`}</Typography>
    </Box>
  );
}

/**
 * A static note with no button or expansion state. It carries the same test id as the full card,
 * so a test that looks up that id must check the text to tell the two apart.
 */
function NoShiftableLoadsCard({ colors }: { readonly colors: AppColors }) {
  const l10n = useAppLocalizations();
  return (
    <Card elevation={0} data-testid="consumption-insights" sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Box sx={{ p: 1, borderRadius: 2, bgcolor: alpha(colors.lightGreyText, 0.15), display: 'flex' }}>
        <InfoIcon sx={{ color: colors.lightGreyText }} />
      </Box>
      <Box>
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          {l10n.choose(texts.noShiftTitle)}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: colors.lightGreyText }}>
          {l10n.choose(texts.noShiftText)}
        </Typography>
      </Box>
    </Card>
  );
}
