/** The one failure the write operations show, whatever went wrong underneath (kept as `cause`). */
export class APIError extends Error {
  constructor(cause?: unknown) {
    super('Une erreur est survenue', { cause });
    this.name = 'APIError';
  }
}
