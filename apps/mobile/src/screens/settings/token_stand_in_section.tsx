// The customer-data token field the page has until its token sheet lands:
// enough to store a token (cleaned by the one token rule) or remove it, and
// to see whether the stored one works.
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { checkToken } from '../../models/settings/eloverblik_token.ts';
import { useNotifier, useWatch } from '../../providers/core/index.ts';
import { eloverblikDataProvider } from '../../providers/customer_data/eloverblik_data_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { getEloverblikErrorMessage } from '../../services/customer_data/eloverblik_error_code.ts';
import { tokenProblemTexts } from '../../widgets/common/token_problem_texts.ts';
import { useSave } from './settings_rows.tsx';

const texts = {
  token: { en: 'Eloverblik token', da: 'Eloverblik-token' },
  save: { en: 'Save', da: 'Gem' },
  tokenSaved: { en: 'Token saved', da: 'Token gemt' },
  tokenWorks: { en: 'Token works', da: 'Token virker' },
  noToken: { en: 'No token stored', da: 'Intet token gemt' },
} as const;

/**
 * Whether the stored token works, as the first customer-data load found:
 * saved until that load ends, then working or the failure's text.
 */
function TokenStatus() {
  const l10n = useAppLocalizations();
  const data = useWatch(eloverblikDataProvider);
  let status: string = l10n.choose(texts.tokenSaved);
  if (data.error !== undefined) status = getEloverblikErrorMessage(l10n, data.error);
  else if (data.lastLoadedAt !== undefined) status = data.meteringPoints.length > 0 ? l10n.choose(texts.tokenWorks) : getEloverblikErrorMessage(l10n, null);
  return <Typography variant="bodyMedium">{status}</Typography>;
}

export function TokenStandInSection({ openEloverblikToken }: { openEloverblikToken: boolean }) {
  const l10n = useAppLocalizations();
  const stored = useWatch(appSettingsNotifierProvider).eloverblikToken;
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  const [token, setToken] = useState('');
  const [problem, setProblem] = useState<'invalidCharacters' | undefined>(undefined);
  // Blank text clears the token; the one token rule cleans the rest.
  const submit = () => {
    const checked = checkToken(token);
    if ('problem' in checked && checked.problem === 'invalidCharacters') {
      setProblem(checked.problem);
      return;
    }
    setProblem(undefined);
    // Cleared first: text typed while the save runs must not be wiped by it.
    setToken('');
    save(notifier.setEloverblikToken('token' in checked ? checked.token : undefined));
  };
  return (
    <Stack spacing={1}>
      <Stack direction="row" spacing={1} component="form" onSubmit={(event) => (event.preventDefault(), submit())}>
        <TextField
          label={l10n.choose(texts.token)}
          type="password"
          autoComplete="off"
          autoFocus={openEloverblikToken}
          value={token}
          onChange={(event) => (setToken(event.target.value), setProblem(undefined))}
          error={problem !== undefined}
          helperText={problem === undefined ? undefined : l10n.choose(tokenProblemTexts[problem])}
          size="small"
          fullWidth
        />
        <Button type="submit" variant="contained">
          {l10n.choose(texts.save)}
        </Button>
      </Stack>
      {stored ? <TokenStatus /> : <Typography variant="bodyMedium">{l10n.choose(texts.noToken)}</Typography>}
    </Stack>
  );
}
