// A name the user types (a charge, an appliance run) is plain text: control
// characters and bidirectional overrides and isolates would let a pasted name
// reverse or hide the text after it wherever it is shown.

// eslint-disable-next-line no-control-regex -- matching them is the point
const hiddenCharacters = /[\u0000-\u001F\u007F\u202A-\u202E\u2066-\u2069]/g;

/** The name without those characters and without surrounding blanks. */
export function cleanName(name: string): string {
  return name.replace(hiddenCharacters, '').trim();
}
