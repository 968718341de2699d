/** A title quoted as French writes it: « Les Nymphéas », the guillemets held to it by non-breaking spaces. */
export function quoted(title: string): string {
  return `«\u00a0${title}\u00a0»`;
}
