/** The one failure the write operations show, whatever went wrong underneath (kept as `cause`). */
export class APIError extends Error {
  constructor(cause?: unknown) {
    super('Une erreur est survenue', { cause });
    this.name = 'APIError';
  }
}

/** A read that did not bring its whole answer, headers and body, within its time. */
export class ReadTimeout extends Error {
  constructor(url: string, ms: number) {
    super(`GET ${url} gave no full answer within ${ms} ms`);
    this.name = 'ReadTimeout';
  }
}

/** A read that the server sent on to another origin: what comes from there is not the server's. */
export class ForeignRedirect extends Error {
  constructor(url: string, to: string) {
    super(`GET ${url} was redirected to another origin (${to || 'unknown address'})`);
    this.name = 'ForeignRedirect';
  }
}

/**
 * The client was built without a usable server address. It sends nothing rather than let the
 * paths resolve against whatever page or bundle holds the app.
 */
export class UnusableApiRoot extends Error {
  constructor(apiUrl: string) {
    super(`No request sent: the API root "${apiUrl}" is not an absolute http(s) address`);
    this.name = 'UnusableApiRoot';
  }
}

/** A 304 to a read that named no version to compare with. */
export class UnexpectedNotModified extends Error {
  constructor(url: string) {
    super(`GET ${url} answered 304 Not Modified without being asked for a version`);
    this.name = 'UnexpectedNotModified';
  }
}

/** An answer whose body, once decoded, holds more than the client takes: its reading was stopped there. */
export class AnswerTooLarge extends Error {
  constructor(url: string, limit: number) {
    super(`GET ${url} sent more than ${limit} bytes`);
    this.name = 'AnswerTooLarge';
  }
}

/** An answer of the wrong shape: JSON, but not the list the read asked for. */
export class NotAList extends TypeError {
  constructor(url: string, got: string) {
    super(`Expected a JSON list from GET ${url}, got ${got}`);
    this.name = 'NotAList';
  }
}

/** A read given up because the load it belonged to failed elsewhere. */
export class ReadCancelled extends Error {
  constructor(why: string) {
    super(`Read cancelled: ${why}`);
    this.name = 'ReadCancelled';
  }
}

// The failures of a read whose server did answer, with something that cannot be used as data.
const UNREADABLE = new Set(['SyntaxError', 'NotAList', 'AnswerTooLarge', 'UnexpectedNotModified', 'ForeignRedirect']);

/** Whether a read failed on what came back rather than on reaching the server. */
export function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof Error && UNREADABLE.has(error.name);
}
