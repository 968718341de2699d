export type Token = string | null | undefined;

/** Where the bearer token comes from; read afresh at the start of each operation. */
export type TokenSource = () => Token | Promise<Token>;

/** The back office keeps its token in the browser's local storage; a phone has none. */
export const localStorageToken: TokenSource = () => {
  const storage = (globalThis as { localStorage?: Pick<Storage, 'getItem'> }).localStorage;
  return storage ? storage.getItem('token') : null;
};

/** The Authorization header for a token; no header at all when there is no token. */
export function bearerHeaders(token: Token): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}
