// The grid-company row of the price display: the company, and the saved
// address under it, and the sheet that changes them. A looked-up company
// brings its address, postal code and, for a Danish postal code, the price
// area; a company picked by hand changes the company alone.
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { PriceArea } from '../../models/settings/price_settings.ts';
import { dsoDisplayName } from '../../models/tariffs/dso.ts';
import { useNotifier, useWatch } from '../../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { PowerPlugIcon } from '../../widgets/common/view_icons.tsx';
import { LazyDsoPickerSheet } from '../../widgets/lazy_views.tsx';
import type { DsoChoice } from '../../widgets/settings/dso_picker_sheet.tsx';
import { PickerRow } from './settings_rows.tsx';
import { useSave } from '../../widgets/common/use_save.ts';

const texts = { title: { en: 'Grid Company', da: 'Netselskab' } } as const;

export function DsoRow() {
  const l10n = useAppLocalizations();
  const settings = useWatch(appSettingsNotifierProvider);
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  const [open, setOpen] = useState(false);
  const name = dsoDisplayName[settings.dso];
  // No analytics event for this change.
  const onDsoSelected = ({ dso, address, postalCode }: DsoChoice) => {
    const priceArea = postalCode === undefined ? undefined : PriceArea.fromDanishPostalCode(postalCode);
    save(notifier.setDsoWithAddressAndPriceArea({ dso, address, postalCode, priceArea }));
  };
  return (
    <>
      <PickerRow
        icon={PowerPlugIcon}
        title={l10n.choose(texts.title)}
        subtitle={settings.savedAddress ? `${name}\n${settings.savedAddress}` : name}
        onClick={() => setOpen(true)}
      />
      {open && <LazyDsoPickerSheet currentDso={settings.dso} savedAddress={settings.savedAddress} onDsoSelected={onDsoSelected} onClose={() => setOpen(false)} />}
    </>
  );
}
