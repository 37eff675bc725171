// The six steps of creating a customer-data token on the portal, collapsed
// until the user opens them. Shown on the token step and in the token sheet.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { capitalised, customerPortalDomain } from './customer_portal.ts';
import { ExpandMoreIcon, HelpOutlineIcon } from '../common/view_icons.tsx';

/**
 * One step with its text already in the chosen language. The number starts at 1 and serves both as
 * the figure in the circle and as the React key, so it must be unique within the list.
 */
export class TokenGuideStep {
  constructor(
    readonly stepNumber: number,
    readonly title: string,
    readonly description: string,
  ) {}
}

/**
 * Puts quotation marks round the wording the user has to look for on the portal.
 */
const q = (text: string) => `"${text}"`;

/**
 * Each entry holds a title and a description per language, in that order, and its place in the
 * array decides its number. It is a function because the first step names the domain twice:
 * "eloverblik.dk" gives "Log in to Eloverblik.dk" as the title and "Go to eloverblik.dk and sign
 * in with MitID" as the description.
 */
const steps = (domain: string) => [
  { en: [`Log in to ${capitalised(domain)}`, `Go to ${domain} and sign in with MitID`], da: [`Log ind på ${capitalised(domain)}`, `Gå til ${domain} og log ind med MitID`] },
  { en: ['Access API ACCESS', `Navigate to ${q('API ACCESS')} in the menu`], da: ['Gå til API-ADGANG', `Naviger til ${q('API-ADGANG')} i menuen`] },
  { en: ['Create a new token', `Click ${q('+ Create token')}`], da: ['Opret et nyt token', `Klik på ${q('+ Opret token')}`] },
  { en: ['Name your token', 'Give your token a name'], da: ['Navngiv dit token', 'Giv dit token et navn'] },
  { en: ['Copy the token', 'Copy the generated token string'], da: ['Kopiér token', 'Kopiér den genererede token-streng'] },
  { en: ['Paste in app', 'Return here and paste the token'], da: ['Indsæt i appen', 'Vend tilbage hertil og indsæt token'] },
];

/**
 * The default domain is worked out on each call from the configured portal address; passing one
 * replaces it, with the title still capitalised.
 */
export function getTokenGuideSteps(l10n: AppLocalizations, domain: string = customerPortalDomain()): TokenGuideStep[] {
  return steps(domain).map((pair, i) => {
    // The pairs are inferred as plain string arrays, so the compiler cannot tell that two items
    // exist. The assertions below rely on every entry above having both; a missing description
    // would reach the screen as undefined.
    const [title, description] = l10n.choose(pair);
    return new TokenGuideStep(i + 1, title!, description!);
  });
}

const texts = {
  show: { en: 'How to get a token', da: 'Sådan får du en token' },
  hide: { en: 'Hide guide', da: 'Skjul guide' },
  guideLabel: { en: 'Step by step guide for getting an Eloverblik token', da: 'Trin for trin: sådan henter du et Eloverblik-token' },
} as const;


/**
 * The open state lives in this component, so each new mount starts collapsed. While closed, the
 * list is taken out of the DOM once the 200 ms collapse has ended, so screen readers and queries
 * do not find the steps.
 */
export function EloverblikTokenGuide() {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const [isExpanded, setExpanded] = useState(false);
  // Names what a tap will do, not the current state: "Hide guide" while open. The same string is
  // the visible text and the accessible label, which keeps the two in step.
  const header = l10n.choose(isExpanded ? texts.hide : texts.show);
  // Built on every render, even while collapsed, so the steps follow a change of language.
  const rows = getTokenGuideSteps(l10n);
  return (
    <Box>
      <ButtonBase
        onClick={() => setExpanded(!isExpanded)}
        aria-label={header}
        aria-expanded={isExpanded}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, py: 1, borderRadius: 2, color: theme.palette.scheme.primary }}
      >
        <HelpOutlineIcon fontSize="small" />
        <Typography variant="titleSmall" sx={{ flex: 1, textAlign: 'left' }}>
          {header}
        </Typography>
        <ExpandMoreIcon sx={{ transform: isExpanded ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }} />
      </ButtonBase>
      <Collapse in={isExpanded} timeout={200} unmountOnExit>
        <Box
          role="list"
          aria-label={l10n.choose(texts.guideLabel)}
          sx={{ mt: 1, p: 2, borderRadius: 3, backgroundColor: alpha(theme.palette.scheme.surfaceVariant, 0.5), display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {rows.map((step) => (
            <Box role="listitem" key={step.stepNumber} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <Box
                sx={{
                  width: 24,
                  height: 24,
                  flexShrink: 0,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  backgroundColor: theme.palette.scheme.primary,
                  color: theme.palette.scheme.onPrimary,
                  fontWeight: 700,
                  fontSize: 12,
                }}
              >
                {step.stepNumber}
              </Box>
              <Box>
                <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                  {step.title}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: theme.palette.scheme.onSurfaceVariant }}>
                  {step.description}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </Collapse>
    </Box>
  );
}
