// What one kWh of electricity pays for: a donut of six parts on an example
// price (spot 0.50 and grid 0.40 kr are fixed examples; only the national
// parts follow the app's tariffs), a legend, and a list whose rows open one
// at a time to a short explanation.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import { PieChart, PieChartSegment } from 'chart_kit';
import { useState } from 'react';
import type { TextPair } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import type { FixedTariffs } from '../../models/tariffs/fixed_tariffs.ts';
import { vatRate } from '../../models/vat.ts';
import { useWatch } from '../../providers/core/index.ts';
import { numberFormatterProvider } from '../../providers/number_formatter_provider.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { tariffProvider } from '../../providers/tariffs/tariff_provider.ts';
import type { AppColors } from '../../themes/app_colors.ts';
import { cssColor } from '../../themes/css_color.ts';
import { CheckCircleIcon, ExpandMoreIcon, LockIcon } from '../common/view_icons.tsx';
import { TaxChangeNote } from '../common/tax_change_note.tsx';
import { BMText } from '../text/bm_text.tsx';

/**
 * The list exists to give `CostComponentId` its members. The order on screen comes from the array
 * that `costComponents` returns, so reordering here moves nothing in the card.
 */
export const costComponentIds = ['spot', 'grid', 'transmission', 'system', 'tax', 'vat'] as const;
/**
 * A new id makes `presentation` fail to compile until it has a name, an explanation and a colour.
 * `costComponents` gives no such error and has to be extended by hand.
 */
export type CostComponentId = (typeof costComponentIds)[number];

/**
 * One part of the price, drawn both as a slice of the donut and as a row of the list. It carries
 * figures only; its words and colour are looked up in `presentation` by `id`.
 */
export interface CostComponent {
  readonly id: CostComponentId;
  /** kr per kWh without VAT; for `vat` the VAT amount. */
  readonly amountPerKwh: number;
  /** A part the user can move by timing consumption. */
  readonly isVariable: boolean;
}

/**
 * Both examples are without VAT, like the national tariffs they are added to. A figure with VAT
 * here would be taxed a second time in `costComponents`.
 */
const exampleSpot = 0.5;
const exampleGrid = 0.4;

/** The six parts on the example price, the national ones from these fixed tariffs. */
export function costComponents(fixed: FixedTariffs): CostComponent[] {
  // The base for VAT is the sum of the other five parts, so it has to be complete before the `vat`
  // entry is made. With national tariffs of 0.1, 0.2 and 0.7 it is 0.5 + 0.4 + 0.1 + 0.2 + 0.7 =
  // 1.9, and at a rate of 0.25 the VAT part becomes 0.475. The six amounts then add up to the
  // price with VAT, 2.375.
  const beforeVat = exampleSpot + exampleGrid + fixed.transmissionTariff + fixed.systemTariff + fixed.electricityTax;
  return [
    { id: 'spot', amountPerKwh: exampleSpot, isVariable: true },
    { id: 'grid', amountPerKwh: exampleGrid, isVariable: true },
    { id: 'transmission', amountPerKwh: fixed.transmissionTariff, isVariable: false },
    { id: 'system', amountPerKwh: fixed.systemTariff, isVariable: false },
    { id: 'tax', amountPerKwh: fixed.electricityTax, isVariable: false },
    { id: 'vat', amountPerKwh: beforeVat * vatRate, isVariable: false },
  ];
}

/**
 * How a part looks and reads, kept apart from its amount so that `costComponents` needs neither
 * palette nor language and can be tested as a plain function.
 */
interface ComponentPresentation {
  readonly name: TextPair;
  readonly explanation: TextPair;
  /**
   * A function, because the palette is known only when the card renders; a colour read at module
   * load could not follow a change of palette.
   */
  readonly color: (palette: AppColors) => string;
}

/**
 * Typed as a full record over the ids, so the lookups by `id` below always find an entry and need
 * no fallback.
 */
const presentation: Readonly<Record<CostComponentId, ComponentPresentation>> = {
  spot: {
    name: { en: 'Bemoli', da: 'Bemoli' },
    explanation: {
      en: 'The market price for electricity, set hourly at the Nord Pool power exchange. You can save money by using electricity when the spot price is low.',
      da: 'Markedsprisen for strøm, sat time for time på Nord Pool elbørsen. Du kan spare penge ved at bruge strøm når bemolien er lav.',
    },
    color: (palette) => palette.primary,
  },
  grid: {
    name: { en: 'Grid Tariff', da: 'Nettarif' },
    explanation: {
      en: 'Paid to your local grid company (DSO) for transporting electricity to your home. Often lower at night (21:00-06:00) and on weekends.',
      da: 'Betales til dit lokale netselskab for at transportere strømmen til dit hjem. Ofte lavere om natten (21:00-06:00) og i weekenden.',
    },
    color: (palette) => palette.priceIndicatorCheap,
  },
  transmission: {
    name: { en: 'Transmission Tariff', da: 'Transmissionstarif' },
    explanation: {
      en: 'Paid to Energinet for using the high-voltage transmission network. Same rate across all of Denmark.',
      da: 'Betales til Energinet for brug af højspændingsnettet. Samme takst i hele Danmark.',
    },
    // Takes no palette: transmission, system and VAT keep the same colour whichever palette is in
    // use, while spot, grid and tax follow it.
    color: () => cssColor(0xff9575cd),
  },
  system: {
    name: { en: 'System Tariff', da: 'Systemtarif' },
    explanation: {
      en: 'Paid to Energinet for grid balancing and stability services. Same rate across all of Denmark.',
      da: 'Betales til Energinet for netbalancering og stabilitet. Samme takst i hele Danmark.',
    },
    color: () => cssColor(0xff4dd0e1),
  },
  tax: {
    name: { en: 'Electricity Tax', da: 'Elafgift' },
    explanation: {
      en: 'Government tax on electricity consumption. This is the largest fixed cost and will be reduced significantly in 2026-2027.',
      da: 'Statsafgift på elforbrug. Dette er den største faste omkostning og sænkes markant i 2026-2027.',
    },
    color: (palette) => palette.priceIndicatorExpensive,
  },
  vat: {
    name: { en: 'VAT', da: 'Moms' },
    explanation: {
      en: '25% value-added tax applied to all components of your electricity bill.',
      da: '25% moms pålagt alle dele af din elregning.',
    },
    color: () => cssColor(0xffffb74d),
  },
};

const texts = {
  title: { en: 'What are you paying for?', da: 'Hvad betaler du for?' },
  caption: { en: 'Understand the components of your electricity bill', da: 'Forstå de enkelte dele af din elregning' },
  chart: { en: 'Pie chart showing electricity cost breakdown', da: 'Cirkeldiagram der viser elomkostningsfordeling' },
  influence: { en: 'You can influence', da: 'Kan påvirkes' },
  fixed: { en: 'Fixed cost', da: 'Fast afgift' },
  variable: { en: 'Variable', da: 'Variabel' },
} as const;

/**
 * A colour swatch for the legend and the rows. It is hidden from screen readers because the text
 * beside it says the same, and it may not shrink, so a long text cannot squeeze it out of shape.
 */
function Square({ color }: { readonly color: string }) {
  return <Box aria-hidden sx={{ width: 12, height: 12, borderRadius: 0.5, bgcolor: color, flexShrink: 0 }} />;
}

/**
 * Explains the two icon colours at the end of the rows, the check mark for parts the user can
 * influence and the lock for fixed ones. It is not a key to the donut, whose slices are told apart
 * by the swatch in each row.
 */
function Legend({ palette }: { readonly palette: AppColors }) {
  const l10n = useAppLocalizations();
  // A plain function that returns markup, not a component, so it may use `palette` from around it
  // and must not call hooks itself.
  const entry = (color: string, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Square color={color} />
      <BMText kind="bodySmall" color={palette.lightGreyText} text={text} />
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2 }}>
      {entry(palette.priceIndicatorCheap, l10n.choose(texts.influence))}
      {entry(palette.lightGreyText, l10n.choose(texts.fixed))}
    </Box>
  );
}

/**
 * The row holds no state of its own: the widget decides which row is open and passes it down,
 * which is what keeps it to one at a time.
 */
interface TileProps {
  readonly component: CostComponent;
  readonly isExpanded: boolean;
  readonly palette: AppColors;
  readonly onTap: () => void;
}

function CostComponentTile({ component, isExpanded, palette, onTap }: TileProps) {
  const l10n = useAppLocalizations();
  const numberFormatter = useWatch(numberFormatterProvider);
  const { id } = component;
  // Spot and grid show a word and no amount, since their figures are only examples and would read
  // as the user's real price. VAT shows its rate, because its amount rests on those examples too.
  // Transmission, system and tax show their real tariff, so a system tariff of 0.2 is formatted
  // and followed by "kr/kWh".
  const detail =
    id === 'spot' || id === 'grid'
      ? l10n.choose(texts.variable)
      : id === 'vat'
        ? '25%'
        : `${numberFormatter.formatPrice(component.amountPerKwh)} kr/kWh`;
  // Ties the button to its explanation for screen readers. It is built from the part's id alone,
  // so it is unique only while the page holds one such card.
  const explanationId = `cost-component-${id}`;
  // The whole heading is one button, so a tap anywhere on it opens or closes the row.
  // `unmountOnExit` takes a closed explanation out of the page once the 200 ms animation ends, so
  // closed texts can be neither read out nor found by a search in the page.
  return (
    <Box data-testid="cost-component">
      <ButtonBase
        onClick={onTap}
        aria-expanded={isExpanded}
        aria-controls={explanationId}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, py: 1, textAlign: 'start', borderRadius: 2 }}
      >
        <ExpandMoreIcon sx={{ color: palette.lightGreyText, transform: isExpanded ? 'rotate(180deg)' : 'none' }} />
        <Square color={presentation[id].color(palette)} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <BMText kind="bodyMedium" color={palette.whiteText} text={l10n.choose(presentation[id].name)} />
          <BMText kind="bodySmall" color={palette.lightGreyText} text={detail} />
        </Box>
        {component.isVariable ? (
          <CheckCircleIcon fontSize="small" sx={{ color: palette.priceIndicatorCheap }} />
        ) : (
          <LockIcon fontSize="small" sx={{ color: palette.lightGreyText }} />
        )}
      </ButtonBase>
      <Collapse in={isExpanded} timeout={200} unmountOnExit>
        <Box id={explanationId} sx={{ pl: 7, pb: 1 }}>
          <BMText kind="bodySmall" color={palette.lightGreyText} text={l10n.choose(presentation[id].explanation)} />
        </Box>
      </Collapse>
      <Divider sx={{ borderColor: alpha(palette.lightGreyText, 0.2) }} />
    </Box>
  );
}

export function ElectricityCostBreakdownWidget() {
  const l10n = useAppLocalizations();
  const palette = useWatch(appColorNotifierProvider);
  // Watching the provider redraws the donut and the rows when the national tariffs change; spot
  // and grid stay on their examples.
  const fixed = useWatch(tariffProvider).effectiveFixedTariffs;
  // One index for the whole list, not a flag per row, so opening a row closes the one before.
  // Undefined means all are closed; 0 is the first row, so the value must not be tested for
  // truthiness. An index is enough because the parts always come in the same number and order. The
  // tap handler works from the latest state, so tapping the open row closes it and tapping another
  // moves the index there.
  const [expandedIndex, setExpandedIndex] = useState<number | undefined>(undefined);
  const components = costComponents(fixed);
  // The slices are built from the same array as the rows, so both show the same parts in the same
  // order and colours. VAT is a slice of its own, and the other slices therefore stay without it.
  const segments = components.map(
    (component) =>
      new PieChartSegment({
        value: component.amountPerKwh,
        color: presentation[component.id].color(palette),
        label: l10n.choose(presentation[component.id].name),
      }),
  );
  // The chart gets a spoken label because its slices are only drawn; the names and details can be
  // read in the rows below it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <BMText kind="headlineSmall" color={palette.lightGreyText} text={l10n.choose(texts.title)} />
        <BMText kind="bodySmall" color={palette.lightGreyText} text={l10n.choose(texts.caption)} />
      </Box>
      <Box sx={{ width: 200, height: 200, alignSelf: 'center' }}>
        <PieChart segments={segments} centerColor={palette.background} borderColor={palette.background} semanticLabel={l10n.choose(texts.chart)} />
      </Box>
      <Legend palette={palette} />
      <Box>
        {components.map((component, index) => (
          <CostComponentTile
            key={component.id}
            component={component}
            isExpanded={expandedIndex === index}
            palette={palette}
            onTap={() => setExpandedIndex((open) => (open === index ? undefined : index))}
          />
        ))}
      </Box>
      <TaxChangeNote />
    </Box>
  );
}
