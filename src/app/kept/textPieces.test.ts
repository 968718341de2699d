/*
 * Checks how a text is cut into pieces: joined, they give the text back, and no cut falls inside a
 * surrogate pair. A table fixes the exact cuts, and a sweep over sizes tests the rule on mixed
 * characters.
 */
import { textPieces } from './textPieces';

describe('textPieces', () => {
  it.each([
    ['an empty text', '', 4, ['']],
    ['a text shorter than a piece', 'abc', 4, ['abc']],
    ['a text of whole pieces', 'abcdefgh', 4, ['abcd', 'efgh']],
    ['a last piece shorter', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    // "😀" is two UTF-16 units: a cut between them would leave a lone surrogate on each side.
    ['a pair that would be cut', 'abc😀de', 4, ['abc', '😀de']],
    ['a pair ending a piece whole', 'ab😀cd', 4, ['ab😀', 'cd']],
    ['pieces of one unit around pairs', 'a😀b', 1, ['a', '😀', 'b']],
  ])('cuts %s', (_name, text, size, pieces) => {
    const cut = [...textPieces(text, size)];
    expect(cut).toEqual(pieces);
    expect(cut.join('')).toBe(text);
  });

  it('never leaves a lone surrogate at either end of a piece, whatever the size', () => {
    const text = 'é😀€𝄞'.repeat(50) + 'fin';
    // Starts at 2 because a pair cannot fit in one unit: at size 1 the table above expects 😀
    // whole, longer than the size.
    for (let size = 2; size <= 9; size += 1) {
      const pieces = [...textPieces(text, size)];
      expect(pieces.join('')).toBe(text);
      for (const piece of pieces) {
        expect(piece.length).toBeLessThanOrEqual(size);
        expect(piece.isWellFormed()).toBe(true);
      }
    }
  });
});
