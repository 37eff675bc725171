// What the token fields say when the token rule refuses a text.
export const tokenProblemTexts = {
  empty: { en: 'Please enter a token', da: 'Indtast venligst en token' },
  invalidCharacters: {
    en: 'The token contains characters that cannot be part of a token. Copy it again from Eloverblik.',
    da: 'Tokenet indeholder tegn, der ikke kan indgå i et token. Kopiér det igen fra Eloverblik.',
  },
} as const;
