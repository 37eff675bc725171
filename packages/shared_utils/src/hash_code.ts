// A combined hash over a value's identifying fields, so that values that are
// equal by `equals` also hash alike.

type Hashable = string | number | boolean | undefined;

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashOne(value: Hashable): number {
  if (value === undefined) return 0;
  return hashText(`${typeof value}:${String(value)}`);
}

export function combineHash(...values: readonly Hashable[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 31) + hashOne(value)) | 0;
  return hash;
}
