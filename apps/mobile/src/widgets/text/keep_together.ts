// Short parenthesised phrases ("(i dag)") read as one word: a line may break
// before them, never inside, so their spaces become no-break spaces.
const shortParenthesis = /\([^()]{1,20}\)/g;

export function keepShortParenthesesTogether(text: string): string {
  return text.replace(shortParenthesis, (phrase) => phrase.replaceAll(' ', '\u00a0'));
}
