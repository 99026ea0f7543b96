// Cover artwork as SVG: a colour per category, the title in a Chinese font
// stack, and a simple motif per category.

export const COVER_WIDTH = 240;
/**
 * The viewport and the clip in draw-covers.ts use the same two numbers, so one SVG unit becomes
 * one pixel of the PNG. Positions in the motifs, badges and text blocks are literals laid out for
 * 240 by 320 and don't follow a change made here.
 */
export const COVER_HEIGHT = 320;

/**
 * Book covers run the background from `from` to `to` and take `ink` for type and `motif` for the
 * drawing. Series covers need only the first two: `to` for the spine, badge and title, `from` for
 * the motif, the thin strip and the page edges.
 */
interface Palette {
  from: string;
  to: string;
  ink: string;
  motif: string;
}

/**
 * Keyed by category id. An id outside 1 to 10 reads as undefined at run time, which coverSvg
 * replaces with NEUTRAL.
 */
const PALETTES: Record<number, Palette> = {
  1: { from: '#ff8a3d', to: '#f0530f', ink: '#ffffff', motif: '#ffd5b8' },
  2: { from: '#3fbf6f', to: '#1f8a4c', ink: '#ffffff', motif: '#c4efd3' },
  3: { from: '#22a6c2', to: '#0b6f88', ink: '#ffffff', motif: '#bfe9f2' },
  4: { from: '#5b7cfa', to: '#3245c8', ink: '#ffffff', motif: '#d0d9ff' },
  5: { from: '#8e63e8', to: '#5b34b8', ink: '#ffffff', motif: '#e0d4fb' },
  6: { from: '#2f8fe0', to: '#1a4f9c', ink: '#ffffff', motif: '#cfe4fa' },
  7: { from: '#e2557f', to: '#a8244f', ink: '#ffffff', motif: '#fbd0dd' },
  8: { from: '#f2b12c', to: '#c77d0a', ink: '#ffffff', motif: '#fde7b6' },
  9: { from: '#4aa79a', to: '#22705f', ink: '#ffffff', motif: '#c9ece6' },
  10: { from: '#7b8794', to: '#4d5661', ink: '#ffffff', motif: '#dde2e8' },
};

/**
 * Serves an id without a palette; a cover with no id at all takes the fixed colours in
 * defaultCover instead.
 */
const NEUTRAL: Palette = { from: '#8a94a6', to: '#5a6374', ink: '#ffffff', motif: '#e3e7ee' };

/**
 * Family names stand in single quotes because the string goes unescaped into double-quoted
 * `font-family` attributes; a double quote here would end the attribute.
 */
export const FONT_STACK = "'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif";

export interface CoverSpec {
  /** File name without folder. */
  file: string;
  catId: number | undefined;
  /** Small line over the title: the category. */
  kicker: string;
  title: string;
  /** Series covers show a stack of books and the word "系列". */
  series: boolean;
}

/**
 * One pass over the text, so the ampersands it inserts aren't escaped again. Title and kicker need
 * it because they come from book data and land inside markup.
 */
const escapeXml = (text: string): string => text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Breaks a Chinese title into lines of at most `perLine` characters, balanced. */
export function titleLines(title: string, perLine = 4): string[] {
  // Spreading splits by code point, so a rare character stored as a surrogate pair counts once and
  // is never cut in two.
  const chars = [...title];
  if (chars.length <= perLine) return [title];
  const lines = Math.ceil(chars.length / perLine);
  // Sizing lines from the line count evens them out: five characters with `perLine` 4 need two
  // lines, so the size is 3 and they split 3 + 2, not 4 + 1. The size can't exceed `perLine`.
  const size = Math.ceil(chars.length / lines);
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

/**
 * Returns a bare fragment for the caller to place inside its own svg element. Book covers pass the
 * pale `motif` colour, series covers the stronger `from`. Categories 8 to 10 have no drawing and
 * share the "Aa" of the default branch.
 */
function motif(catId: number | undefined, colour: string): string {
  const o = `fill="${colour}"`;
  switch (catId) {
    case 1: // a sun and bubbles
      return `<circle cx="188" cy="262" r="64" ${o} opacity="0.35"/><circle cx="188" cy="262" r="38" ${o} opacity="0.55"/><circle cx="96" cy="226" r="12" ${o} opacity="0.5"/><circle cx="122" cy="196" r="7" ${o} opacity="0.45"/>`;
    case 2: // stacked blocks
      return `<rect x="120" y="236" width="96" height="26" rx="8" ${o} opacity="0.5"/><rect x="140" y="206" width="76" height="26" rx="8" ${o} opacity="0.38"/><rect x="104" y="266" width="112" height="30" rx="8" ${o} opacity="0.62"/>`;
    case 3: // rising stripes
      return `<g ${o} opacity="0.4"><rect x="120" y="180" width="18" height="200" rx="9" transform="rotate(35 129 280)"/><rect x="160" y="180" width="18" height="200" rx="9" transform="rotate(35 169 280)"/><rect x="200" y="180" width="18" height="200" rx="9" transform="rotate(35 209 280)"/></g>`;
    case 4: // arcs
      return `<g fill="none" stroke="${colour}" stroke-width="14" stroke-linecap="round"><path d="M110 320a100 100 0 0 1 200 0" opacity="0.3"/><path d="M145 320a65 65 0 0 1 130 0" opacity="0.45"/><path d="M180 320a30 30 0 0 1 60 0" opacity="0.65"/></g>`;
    case 5: // peaks
      return `<path d="M60 320l70-96 44 56 30-34 60 74z" ${o} opacity="0.45"/>`;
    case 6: // a globe
      return `<g fill="none" stroke="${colour}" stroke-width="6" opacity="0.55"><circle cx="180" cy="262" r="52"/><ellipse cx="180" cy="262" rx="22" ry="52"/><path d="M128 262h104M136 236h88M136 288h88"/></g>`;
    case 7: // a road with way points
      return `<path d="M20 318c60-10 70-60 120-64s70-40 100-70" fill="none" stroke="${colour}" stroke-width="10" stroke-linecap="round" stroke-dasharray="2 20" opacity="0.75"/><circle cx="214" cy="196" r="14" ${o} opacity="0.7"/><circle cx="214" cy="196" r="5" fill="#ffffff" opacity="0.9"/>`;
    default: // "Aa"
      return `<text x="212" y="296" text-anchor="end" font-family="Georgia, 'DejaVu Serif', serif" font-size="96" font-weight="700" ${o} opacity="0.45">Aa</text>`;
  }
}

function seriesStack(colour: string): string {
  // Page edges at the top right say "several books".
  return `<g fill="${colour}"><rect x="168" y="26" width="48" height="8" rx="4" opacity="0.9"/><rect x="176" y="38" width="40" height="8" rx="4" opacity="0.65"/><rect x="184" y="50" width="32" height="8" rx="4" opacity="0.45"/></g>`;
}

function titleBlock(spec: CoverSpec, ink: string, x: number): string {
  const lines = titleLines(spec.title);
  // Lines are spaced by the font size plus 8. Two lines at 42 have baselines at 118 and 168 with
  // the rule at 188; three lines at 36 have them at 118, 162 and 206 with the rule at 226.
  const size = lines.length > 2 ? 36 : 42;
  const top = 118;
  const tspans = lines.map((line, i) => `<tspan x="${x}" y="${top + i * (size + 8)}">${escapeXml(line)}</tspan>`).join('');
  const ruleY = top + (lines.length - 1) * (size + 8) + 20;
  return `<text font-family="${FONT_STACK}" font-size="${size}" font-weight="700" fill="${ink}" letter-spacing="1">${tspans}</text>
  <rect x="${x}" y="${ruleY}" width="36" height="5" rx="2.5" fill="${ink}" opacity="0.85"/>`;
}

function kickerPill(text: string, x: number, fill: string, fillOpacity: number, ink: string): string {
  // Each character gets 15 units, the font size, plus 11 units of padding on both sides: four
  // characters make 82. The minimum of two keeps a very short or empty kicker at 52.
  const width = Math.max([...text].length, 2) * 15 + 22;
  return `<rect x="${x}" y="30" width="${width}" height="28" rx="14" fill="${fill}" opacity="${fillOpacity}"/>
  <text x="${x + 11}" y="49.5" font-family="${FONT_STACK}" font-size="15" font-weight="600" fill="${ink}">${escapeXml(text)}</text>`;
}

const svgOpen = `<svg xmlns="http://www.w3.org/2000/svg" width="${COVER_WIDTH}" height="${COVER_HEIGHT}" viewBox="0 0 ${COVER_WIDTH} ${COVER_HEIGHT}">`;

/** A single book: the category's colour all over, white type. */
function bookCover(spec: CoverSpec, p: Palette): string {
  // The gradient's id can be fixed because draw-covers.ts loads one cover at a time; several of
  // these SVGs inlined in one document would share the id `bg`.
  return `${svgOpen}
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
  <rect width="${COVER_WIDTH}" height="${COVER_HEIGHT}" fill="url(#bg)"/>
  ${motif(spec.catId, p.motif)}
  ${kickerPill(spec.kicker, 24, '#000000', 0.16, p.ink)}
  ${titleBlock(spec, p.ink, 24)}
  <text x="24" y="300" font-family="Helvetica, Arial, sans-serif" font-size="12" font-weight="700" letter-spacing="3" fill="${p.ink}" opacity="0.8">QUILLARY</text>
</svg>`;
}

/** A series: paper white with the category's colour on the spine, the type and the motif. */
function seriesCover(spec: CoverSpec, p: Palette): string {
  // Spine and strip take up the first 22 units, so badge, title and footer start at 38 instead of
  // the 24 used on book covers.
  return `${svgOpen}
  <rect width="${COVER_WIDTH}" height="${COVER_HEIGHT}" fill="#fbf8f2"/>
  <g opacity="0.9">${motif(spec.catId, p.from)}</g>
  <rect width="18" height="${COVER_HEIGHT}" fill="${p.to}"/>
  <rect x="18" width="4" height="${COVER_HEIGHT}" fill="${p.from}" opacity="0.5"/>
  ${seriesStack(p.from)}
  ${kickerPill(spec.kicker, 38, p.to, 1, '#ffffff')}
  ${titleBlock(spec, p.to, 38)}
  <text x="38" y="300" font-family="${FONT_STACK}" font-size="15" font-weight="600" fill="${p.to}">系列 · 多个版本</text>
</svg>`;
}

/**
 * The stand-in for entries without a cover of their own. It carries no title:
 * the app writes the entry's name over its empty upper part and tints it.
 */
function defaultCover(spec: CoverSpec): string {
  const stack = spec.series
    ? `<g fill="#ffffff"><rect x="24" y="236" width="44" height="8" rx="4" opacity="0.75"/><rect x="24" y="250" width="36" height="8" rx="4" opacity="0.55"/><rect x="24" y="264" width="28" height="8" rx="4" opacity="0.4"/></g>`
    : `<rect x="24" y="250" width="36" height="5" rx="2.5" fill="#ffffff" opacity="0.7"/>`;
  return `${svgOpen}
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="#6d7fe0"/><stop offset="1" stop-color="#3d4aa8"/></linearGradient></defs>
  <rect width="${COVER_WIDTH}" height="${COVER_HEIGHT}" fill="url(#bg)"/>
  <circle cx="214" cy="300" r="86" fill="#ffffff" opacity="0.08"/>
  <circle cx="214" cy="300" r="54" fill="#ffffff" opacity="0.08"/>
  <text x="216" y="296" text-anchor="end" font-family="Georgia, 'DejaVu Serif', serif" font-size="64" font-weight="700" fill="#ffffff" opacity="0.35">Aa</text>
  ${stack}
  <text x="24" y="300" font-family="Helvetica, Arial, sans-serif" font-size="11" font-weight="700" letter-spacing="3" fill="#ffffff" opacity="0.7">QUILLARY</text>
</svg>`;
}

/** The cover as an SVG document. */
export function coverSvg(spec: CoverSpec): string {
  // Comparing with undefined keeps an id of 0 from counting as absent. Id 11, say, gets a full
  // cover in NEUTRAL with the "Aa" motif, while a missing id leads to the default cover.
  const p = (spec.catId !== undefined ? PALETTES[spec.catId] : undefined) ?? NEUTRAL;
  if (spec.catId === undefined) return defaultCover(spec);
  return spec.series ? seriesCover(spec, p) : bookCover(spec, p);
}
