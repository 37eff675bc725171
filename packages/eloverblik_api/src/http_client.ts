// An HTTP client over a fetch function: closing it ends its requests in flight
// and makes every later one fail.

export type FetchFunction = (url: string, init?: RequestInit) => Promise<Response>;

export const platformFetch: FetchFunction = (url, init) => fetch(url, init);

export class HttpClient {
  private readonly controller = new AbortController();

  constructor(private readonly fetchFunction: FetchFunction = platformFetch) {}

  send(url: string, init: RequestInit = {}): Promise<Response> {
    return this.fetchFunction(url, { ...init, signal: this.controller.signal });
  }

  close(): void {
    this.controller.abort();
  }
}
