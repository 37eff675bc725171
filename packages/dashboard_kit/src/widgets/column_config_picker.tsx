// A bottom sheet in which the user picks one of the column configurations,
// each a tile with a small drawing of its columns.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { roleColor } from './theme_roles.ts';
import { ColumnConfigurationExtension, columnConfigurationValues, type ColumnConfiguration } from '../models/column_configuration.ts';

/**
 * Partial, so a caller may name just some tiles: { single: 'One column' } changes that one and the
 * other four keep their defaults.
 */
export type ColumnConfigLabels = Partial<Readonly<Record<ColumnConfiguration, string>>>;

/**
 * A full Record on purpose of the fallback: a configuration added to the type without a label here
 * fails to compile, so no tile can end up unnamed.
 */
const defaultLabels: Readonly<Record<ColumnConfiguration, string>> = {
  single: 'Single',
  threeEqual: '3 Equal',
  twoEqual: '2 Equal',
  twoWideLeft: 'Wide Left',
  twoWideRight: 'Wide Right',
};

export interface ColumnConfigPickerProps {
  readonly currentConfiguration: ColumnConfiguration;
  readonly title: string;
  readonly labels: ColumnConfigLabels;
  /**
   * Also called for the tile already in use, so a caller can't take a call as proof of a change.
   */
  readonly onPick: (configuration: ColumnConfiguration) => void;
}

/**
 * Holds no state: tiles follow the order of columnConfigurationValues, and closing the sheet is
 * left to whoever supplies onPick.
 */
export function ColumnConfigPicker({ currentConfiguration, title, labels, onPick }: ColumnConfigPickerProps) {
  return (
    <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <Typography variant="titleLarge" component="h2" sx={{ textAlign: 'center', mb: 3 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2, mb: 2 }}>
        {columnConfigurationValues.map((configuration) => (
          <ColumnConfigOption
            key={configuration}
            configuration={configuration}
            label={labels[configuration] ?? defaultLabels[configuration]}
            isSelected={configuration === currentConfiguration}
            onTap={() => onPick(configuration)}
          />
        ))}
      </Box>
    </Box>
  );
}

interface OptionProps {
  readonly configuration: ColumnConfiguration;
  readonly label: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

/**
 * Each number from flexValues becomes the flex of one bar, so values 2 and 1 would draw the first
 * bar twice as wide as the second. The selected border is 2px instead of 1px, but border-box
 * sizing keeps the tile 140 wide, so the row doesn't shift. aria-pressed tells screen readers what
 * the border, fill and bold label show.
 */
function ColumnConfigOption({ configuration, label, isSelected, onTap }: OptionProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={isSelected}
      sx={(theme) => ({
        width: 140,
        p: '12px',
        borderRadius: '12px',
        flexDirection: 'column',
        alignItems: 'stretch',
        boxSizing: 'border-box',
        border: isSelected ? `2px solid ${theme.palette.primary.main}` : `1px solid ${roleColor(theme, ['outline', 'onBackground'], theme.palette.text.primary)}`,
        bgcolor: isSelected ? roleColor(theme, ['primaryContainer'], theme.palette.primary.main) : roleColor(theme, ['surfaceContainerLow', 'surface'], theme.palette.background.paper),
        transition: 'border-color 200ms, background-color 200ms',
      })}
    >
      <Box sx={{ display: 'flex', gap: '4px', height: 50 }}>
        {ColumnConfigurationExtension.flexValues(configuration).map((flex, i) => (
          <Box key={i} sx={(theme) => ({ flex, borderRadius: '4px', bgcolor: alpha(theme.palette.primary.main, 0.6) })} />
        ))}
      </Box>
      <Typography variant="bodySmall" sx={{ mt: 1, textAlign: 'center', fontWeight: isSelected ? 700 : 400 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

interface PickerRequest {
  readonly current: ColumnConfiguration;
  readonly labels: ColumnConfigLabels;
  readonly title: string;
  /**
   * Settles the caller's promise; undefined means that nothing was chosen. Calls after the first
   * have no effect, as a promise settles once.
   */
  readonly resolve: (choice: ColumnConfiguration | undefined) => void;
}

/** Where a page's picker opens; `mounted` turns false when the page goes. */
export interface ColumnConfigPickerContext {
  readonly mounted: boolean;
  open(request: PickerRequest): void;
}

/** The page's picker: its context for `showColumnConfigPicker`, and the sheet to render. */
export function useColumnConfigPickerHost(): { readonly context: ColumnConfigPickerContext; readonly sheet: ReactNode } {
  // The state draws the sheet, while the ref below holds the same request for callbacks that are
  // created once and would otherwise see an old value.
  const [request, setRequest] = useState<PickerRequest>();
  const pending = useRef<PickerRequest>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development, which would leave the flag false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this, a caller awaiting the choice would wait forever once the page is gone. No
      // state is set, since there is no sheet left to close.
      pending.current?.resolve(undefined);
    };
  }, []);
  // The single way out for a tap and a dismissal. The ref is emptied after resolving, so a second
  // call before the sheet has closed finds nothing to settle.
  const finish = useCallback((choice: ColumnConfiguration | undefined) => {
    pending.current?.resolve(choice);
    pending.current = undefined;
    setRequest(undefined);
  }, []);
  // The empty dependency list keeps one context object for the page's lifetime. That works because
  // its members read refs and a state setter, none of which change identity.
  const context = useMemo<ColumnConfigPickerContext>(
    () => ({
      // A getter, so code that holds the context across an await reads the flag as it is now, not
      // as it was when the object was built.
      get mounted() {
        return mounted.current;
      },
      open(next) {
        // Opening while another request waits ends the earlier one with undefined first;
        // overwriting the ref straight away would leave that caller's promise unsettled.
        pending.current?.resolve(undefined);
        pending.current = next;
        setRequest(next);
      },
    }),
    [],
  );
  // The drawer is open exactly while a request is set. Escape and a click on the backdrop both
  // arrive through onClose.
  const sheet = (
    <Drawer anchor="bottom" open={request !== undefined} onClose={() => finish(undefined)}>
      {request ? <ColumnConfigPicker currentConfiguration={request.current} title={request.title} labels={request.labels} onPick={finish} /> : null}
    </Drawer>
  );
  return { context, sheet };
}

/** Opens the picker; resolves with the tapped configuration, or nothing when the sheet is dismissed. Changes nothing itself. */
export function showColumnConfigPicker(
  context: ColumnConfigPickerContext,
  currentConfiguration: ColumnConfiguration,
  labels: ColumnConfigLabels,
  title: string,
): Promise<ColumnConfiguration | undefined> {
  // The executor runs synchronously, so the request is already with the host when the promise is
  // returned.
  return new Promise((resolve) => context.open({ current: currentConfiguration, labels, title, resolve }));
}
