// The spinner a view shows while its data loads, named in the user's language.
import CircularProgress from '@mui/material/CircularProgress';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';

const texts = { loading: { en: 'Loading', da: 'Indlæser' } } as const;

export function LoadingSpinner() {
  const l10n = useAppLocalizations();
  return <CircularProgress aria-label={l10n.choose(texts.loading)} />;
}
