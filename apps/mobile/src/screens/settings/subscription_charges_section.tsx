// The user's own charges per kWh: a list to add to, edit and delete from, a
// switch per charge and one for all. Every change is the settings' to store.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { SubscriptionCharge } from '../../models/tariffs/subscription_charge.ts';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import { clockProvider, useContainer, useNotifier, useWatch } from '../../providers/core/index.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import type { AnalyticsEvent, AnalyticsProperties } from '../../services/analytics/analytics_service.ts';
import { AddIcon, DeleteIcon, EditIcon } from '../../widgets/common/view_icons.tsx';
import { ContentSheet } from '../../widgets/common/content_sheet.tsx';
import { parseChargeAmount, type ChargeAmountProblem } from '../../models/tariffs/charge_amount.ts';
import { cleanName } from '../../utils/plain_name.ts';
import { OneLineName } from '../../widgets/text/one_line_name.tsx';
import { chargeAmountInput, formatChargeAmount } from './subscription_charge_rules.ts';
import { useSave } from '../../widgets/common/use_save.ts';

/**
 * Each entry carries both languages, and l10n.choose picks one at render. Some entries serve
 * several places: add is the button, the sheet label and the form heading, while edit is also the
 * tooltip and the start of the button's aria-label. The amount hint has a decimal point in Danish
 * too, in line with how the rows print amounts.
 */
const texts = {
  intro: { en: 'Charges from your utility company (e.g., green energy)', da: 'Tillæg fra dit elselskab (f.eks. grøn strøm)' },
  include: { en: 'Include Subscription Charges', da: 'Inkluder abonnementstillæg' },
  includeSubtitle: { en: 'Include charges in price display', da: 'Medregn tillæg i prisvisningen' },
  none: { en: 'No charges added', da: 'Ingen tillæg tilføjet' },
  add: { en: 'Add Charge', da: 'Tilføj tillæg' },
  edit: { en: 'Edit', da: 'Rediger' },
  delete: { en: 'Delete', da: 'Slet' },
  name: { en: 'Name', da: 'Navn' },
  nameHint: { en: 'e.g., Green Energy', da: 'f.eks. Grøn strøm' },
  value: { en: 'Value (kr/kWh)', da: 'Værdi (kr/kWh)' },
  valueHint: { en: 'e.g., 0.025', da: 'f.eks. 0.025' },
  cancel: { en: 'Cancel', da: 'Annuller' },
  save: { en: 'Save', da: 'Gem' },
  nameRequired: { en: 'Name is required', da: 'Navn er påkrævet' },
  invalidAmount: { en: 'Invalid amount – edit it', da: 'Ugyldigt beløb – ret det' },
} as const;

/**
 * The keys are the problems parseChargeAmount can report, so the form can index straight into this
 * table. Because of the Record type, a problem added there without a text here fails the type
 * check.
 */
const amountProblemTexts: Readonly<Record<ChargeAmountProblem, { en: string; da: string }>> = {
  required: { en: 'Value is required', da: 'Værdi er påkrævet' },
  invalid: { en: 'Enter a valid value', da: 'Indtast en gyldig værdi' },
};

/** What the sheet edits: nothing for a new charge, else the charge. */
type Editing = { readonly charge?: SubscriptionCharge };

/**
 * The editing state drives the sheet: undefined means closed, an empty object means a new charge,
 * and an object holding a charge means that one is being edited. That is why the Add button sets
 * {} and closing sets undefined.
 */
export function SubscriptionChargesSection() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const settings = useWatch(appSettingsNotifierProvider);
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  const [editing, setEditing] = useState<Editing>();
  // This is a plain read during render, so the list is as fresh as the last render. The watch on
  // settings above is what asks for a new render when settings change.
  const charges = notifier.subscriptionCharges;
  const allOn = settings.subscriptionChargesEnabled;
  // The service is read at the moment of the event rather than watched, and void drops the result,
  // so nothing here waits for tracking.
  const track = (event: AnalyticsEvent, properties?: AnalyticsProperties) => void container.read(analyticsServiceProvider).trackEvent(event, properties);

  // ChargeForm calls this with a cleaned name and an accepted amount. Add or update is decided by
  // the editing value of the render that made this closure, so closing the sheet right afterwards
  // cannot switch the branch.
  const onSaved = (name: string, amount: number) => {
    const edited = editing?.charge;
    if (edited === undefined) {
      // The id comes from the current list and the container's clock, not from the name, so a
      // later rename leaves it alone. Toggling, deleting and the React key all depend on it. The
      // clock is read through the container so that it can be replaced there.
      const id = SubscriptionCharge.generateId(charges, container.read(clockProvider));
      save(notifier.addSubscriptionCharge(new SubscriptionCharge({ id, name, valuePerKwh: amount, enabled: true })));
      // Just the event name is sent; the charge's name and amount stay out of the tracking.
      track('subscription_charge_added');
    } else {
      // The spread must come first, since later keys win: id and enabled are carried over, then
      // name and amount are replaced. A charge that was switched off therefore stays off when its
      // amount goes from 0.025 to 0.03.
      save(notifier.updateSubscriptionCharge(new SubscriptionCharge({ ...edited, name, valuePerKwh: amount })));
      track('subscription_charge_modified');
    }
  };

  // The switch for all charges is left out while the list is empty. The form exists only while
  // editing is set, so each opening mounts a new one with fresh drafts. Its key does the same if
  // the charge changes while the sheet is open, which matters because useState reads its initial
  // value at mount only.
  return (
    <Box data-testid="subscription-charges">
      <Typography variant="bodySmall" color="textSecondary">
        {l10n.choose(texts.intro)}
      </Typography>
      {charges.length > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography variant="bodyLarge">{l10n.choose(texts.include)}</Typography>
            <Typography variant="bodySmall" color="textSecondary">
              {l10n.choose(texts.includeSubtitle)}
            </Typography>
          </Box>
          <Switch
            checked={allOn}
            onChange={(event) => {
              // The event goes out without waiting for the save, so it records the press and not
              // the stored outcome.
              save(notifier.setSubscriptionChargesEnabled(event.target.checked));
              track('subscription_charges_toggled', { enabled: event.target.checked });
            }}
            slotProps={{ input: { 'aria-label': l10n.choose(texts.include) } }}
          />
        </Box>
      )}
      {charges.length === 0 ? (
        <Typography variant="bodyMedium" color="textSecondary" sx={{ fontStyle: 'italic', textAlign: 'center', py: 2 }}>
          {l10n.choose(texts.none)}
        </Typography>
      ) : (
        charges.map((charge) => {
          // A charge stored with an amount the form refuses counts in no price until it is edited.
          const counts = charge.enabled && allOn && charge.hasValidAmount;
          // The row shows whether the charge counts now, not its own stored flag. With enabled
          // true but the switch for all off, counts is false: the row's switch looks off and is
          // locked, and the name is grey. The stored flag is still true, so the row shows as on
          // again once allOn is true. An invalid amount also locks the switch, leaving edit and
          // delete.
          return (
            <Box key={charge.id} data-testid="subscription-charge" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
              <Switch
                checked={counts}
                disabled={!allOn || !charge.hasValidAmount}
                onChange={(event) => save(notifier.toggleSubscriptionChargeEnabled(charge.id, event.target.checked))}
                slotProps={{ input: { 'aria-label': cleanName(charge.name) } }}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <OneLineName name={charge.name} variant="bodyLarge" color={counts ? undefined : 'textSecondary'} />
                {charge.hasValidAmount ? (
                  <Typography variant="bodySmall" color="textSecondary">
                    {formatChargeAmount(charge.valuePerKwh)}
                  </Typography>
                ) : (
                  <Typography variant="bodySmall" color="error">
                    {l10n.choose(texts.invalidAmount)}
                  </Typography>
                )}
              </Box>
              <Tooltip title={l10n.choose(texts.edit)}>
                <IconButton aria-label={`${l10n.choose(texts.edit)} ${cleanName(charge.name)}`} onClick={() => setEditing({ charge })}>
                  <EditIcon />
                </IconButton>
              </Tooltip>
              <Tooltip title={l10n.choose(texts.delete)}>
                <IconButton
                  aria-label={`${l10n.choose(texts.delete)} ${cleanName(charge.name)}`}
                  onClick={() => {
                    // Deletion happens on the first press, with no confirmation step in between.
                    save(notifier.removeSubscriptionCharge(charge.id));
                    track('subscription_charge_removed');
                  }}
                >
                  <DeleteIcon />
                </IconButton>
              </Tooltip>
            </Box>
          );
        })
      )}
      <Button variant="contained" color="secondary" disableElevation startIcon={<AddIcon />} onClick={() => setEditing({})} sx={{ mt: 1 }}>
        {l10n.choose(texts.add)}
      </Button>
      <ContentSheet
        open={editing !== undefined}
        onClose={() => setEditing(undefined)}
        label={l10n.choose(editing?.charge === undefined ? texts.add : texts.edit)}
        handle
        aboveKeyboard
      >
        {editing && <ChargeForm key={editing.charge?.id ?? 'new'} charge={editing.charge} onSave={onSaved} onClose={() => setEditing(undefined)} />}
      </ContentSheet>
    </Box>
  );
}

/**
 * Drafts live in this component until submit, so Cancel only has to call onClose to discard them.
 */
function ChargeForm({ charge, onSave, onClose }: { charge?: SubscriptionCharge; onSave: (name: string, amount: number) => void; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const [name, setName] = useState(charge === undefined ? '' : cleanName(charge.name));
  // This text is both the starting value and the reference for "unchanged". A stored 0.12345 opens
  // as 0.12345 although its row prints 0.123 kr/kWh; starting from the printed form would lose
  // digits on save.
  const storedAmount = charge === undefined ? '' : chargeAmountInput(charge.valuePerKwh);
  const [amount, setAmount] = useState(storedAmount);
  // Stays false until the first attempt to save, so an empty new form shows no errors. After that,
  // errors follow the typing.
  const [checked, setChecked] = useState(false);
  // A ref changes at once, whereas state would keep its old value in the current closure. A second
  // submit before the form is gone thus finds it true and cannot add the charge twice.
  const saved = useRef(false);
  // Tested on the cleaned name, the same value submit hands over, so a name that cleans down to
  // nothing counts as missing.
  const nameMissing = cleanName(name) === '';
  // An amount stored before the rule, left as it was, stays.
  const read = charge !== undefined && amount === storedAmount ? { amount: charge.valuePerKwh } : parseChargeAmount(amount);
  // The result holds either an amount or a problem. The stored text compared above is a string, so
  // typing a change and then typing the old text back counts as unchanged and gives no problem.
  const amountProblem = 'problem' in read ? read.problem : undefined;

  const submit = () => {
    // Set before the early return, because a refused attempt is exactly when the errors must
    // appear.
    setChecked(true);
    // The 'amount' in read test also narrows the type, which lets read.amount be used below.
    if (saved.current || nameMissing || !('amount' in read)) return;
    saved.current = true;
    // Saving comes before closing, as onClose clears the editing state that this form is rendered
    // from.
    onSave(cleanName(name), read.amount);
    onClose();
  };

  // Enter and the Save button both arrive through onSubmit. preventDefault stops the browser from
  // loading a page, and noValidate leaves the messages to this form. The decimal inputMode only
  // suggests a keypad; the field still holds free text, which is why the amount is parsed.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => (event.preventDefault(), submit())}
      sx={{ px: 3, pt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography variant="titleLarge" component="h2">
        {l10n.choose(charge === undefined ? texts.add : texts.edit)}
      </Typography>
      <TextField
        label={l10n.choose(texts.name)}
        placeholder={l10n.choose(texts.nameHint)}
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={checked && nameMissing}
        helperText={checked && nameMissing ? l10n.choose(texts.nameRequired) : undefined}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        autoFocus
      />
      <TextField
        label={l10n.choose(texts.value)}
        placeholder={l10n.choose(texts.valueHint)}
        value={amount}
        onChange={(event) => setAmount(event.target.value)}
        error={checked && amountProblem !== undefined}
        helperText={checked && amountProblem !== undefined ? l10n.choose(amountProblemTexts[amountProblem]) : undefined}
        slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <Typography variant="bodyMedium">kr/kWh</Typography> } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={onClose}>{l10n.choose(texts.cancel)}</Button>
        <Button type="submit" variant="contained">
          {l10n.choose(texts.save)}
        </Button>
      </Box>
    </Box>
  );
}
