/**
 * What the error model reads of a failure of the HTTP client: the client's code, the message, the
 * reply status when a reply came, the request's URL and method. The HTTP client's own module says
 * how to read them from its failures (`setHttpFailureReader`), so this module knows no HTTP library.
 */
export type HttpFailureFacts = {
  clientCode?: string;
  message: string;
  status?: number;
  url?: string;
  method?: string;
};

export type HttpFailureReader = (value: unknown) => HttpFailureFacts | undefined;

let reader: HttpFailureReader = () => undefined;

/** Installs the reader of the HTTP client's failures (done once, when the client's module loads). */
export function setHttpFailureReader(next: HttpFailureReader): void {
  reader = next;
}

/** The facts of an HTTP-client failure, or undefined for any other value. */
export function readHttpFailure(value: unknown): HttpFailureFacts | undefined {
  return reader(value);
}
