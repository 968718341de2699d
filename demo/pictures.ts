// Pictures drawn from a path, so the demo needs no image files and downloads nothing.

function hash(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could pass 2^53
  // and lose them to rounding.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The loop can leave a negative 32-bit number. The shift makes it unsigned, so the hexadecimal
  // tag never carries a minus sign.
  return h >>> 0;
}

/** A gradient with one abstract shape; the same path always gives the same picture. */
export function pictureSvg(path: string): string {
  // Zero would stay zero through every shift and xor below, so 1 replaces it.
  let state = hash(path) || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
  const square = path.includes('organizers');
  const [w, h] = square ? [600, 600] : [800, 600];
  const hue = Math.floor(next() * 360);
  // The second hue lies 40 to 179 degrees further round the wheel: hue 300 with a draw of 0.5
  // gives 410, which wraps to 50.
  const hue2 = (hue + 40 + Math.floor(next() * 140)) % 360;
  const cx = Math.round(w * (0.3 + next() * 0.4));
  const cy = Math.round(h * (0.3 + next() * 0.4));
  const r = Math.round(Math.min(w, h) * (0.15 + next() * 0.2));
  const ink = `hsla(${(hue + 180) % 360},80%,92%,0.85)`;
  const shapes = [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${ink}"/>`,
    `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" fill="${ink}" transform="rotate(${Math.round(next() * 90)} ${cx} ${cy})"/>`,
    `<polygon points="${cx},${cy - r} ${cx + r},${cy + r} ${cx - r},${cy + r}" fill="${ink}"/>`,
    `<g fill="none" stroke="${ink}" stroke-width="14"><circle cx="${cx}" cy="${cy}" r="${r}"/><circle cx="${cx}" cy="${cy}" r="${Math.round(r * 0.55)}"/></g>`,
  ];
  // All four shapes are built first, so the rectangle's rotation uses up a draw even when another
  // shape wins. Adding or reordering draws changes the pictures.
  const shape = shapes[Math.floor(next() * shapes.length)];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},65%,55%)"/><stop offset="1" stop-color="hsl(${hue2},60%,30%)"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${shape}</svg>`
  );
}

export function pictureTag(path: string): string {
  return `"${hash(pictureSvg(path)).toString(16)}"`;
}
