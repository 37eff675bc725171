// The dev and preview servers send JSON answers gzip when the browser takes
// it, as a production server would: a week of quarter-hour prices is about
// ten times smaller so. Vite compresses its own files in preview only, and
// never what a middleware such as the service proxy sends.
import type { IncomingMessage } from 'node:http';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipped = promisify(gzip);

/** A JSON media type (`application/json`, `application/...+json`), parameters allowed; a list of types (with a comma) is none. */
export function isJsonType(contentType: string | null | undefined): contentType is string {
  return contentType != null && !contentType.includes(',') && /^application\/([\w.+-]*\+)?json\s*(;|$)/i.test(contentType);
}

/** Whether an Accept-Encoding value takes gzip: named, or by "*", and not with q=0. */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  const offers = (acceptEncoding ?? '').split(',').map((offer) => {
    const [name = '', ...params] = offer.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    return { name, taken: q === undefined || Number(q.slice(2)) > 0 };
  });
  const named = offers.find((offer) => offer.name === 'gzip');
  return named ? named.taken : offers.some((offer) => offer.name === '*' && offer.taken);
}

export interface EncodedAnswer {
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** The answer body for `req` with the headers that go with it: a JSON body gzip when asked for. */
export async function encodedAnswer(req: IncomingMessage, contentType: string, body: Buffer): Promise<EncodedAnswer> {
  if (!isJsonType(contentType) || body.length === 0) return { headers: {}, body };
  const vary = { Vary: 'Accept-Encoding' };
  if (!acceptsGzip(req.headers['accept-encoding'])) return { headers: vary, body };
  return { headers: { ...vary, 'Content-Encoding': 'gzip' }, body: await gzipped(body) };
}
