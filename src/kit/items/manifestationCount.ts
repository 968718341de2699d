/** "1 manifestation", "3 manifestations": how many a venue holds. */
export function manifestationCount(count: number): string {
  return `${count} manifestation${count > 1 ? 's' : ''}`;
}
