/** A GET through `fetch` or anything that answers like it. */
export type HttpGet = (url: string, init: { readonly signal: AbortSignal }) => Promise<Response>;

export const platformGet: HttpGet = (url, init) => fetch(url, init);
