export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null when the answer had none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** An HTTPS client for plain GET requests. A refused, failed or timed-out request rejects. */
export interface HttpClient {
  get(url: string, options: { readonly timeoutMs: number }): Promise<HttpResponse>;
}

export interface HttpService {
  /** A client of its own (the event reports keep one for the run; each ping takes a fresh one). */
  newClient(): HttpClient;
}
