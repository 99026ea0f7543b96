// The app's icon: the start page's logo (a page with three lines of words)
// on the app's blue. The maskable form keeps the mark inside the safe circle.

export interface IconSpec {
  file: string;
  size: number;
  /** A full-bleed square for launchers that cut their own shape. */
  maskable: boolean;
}

export const ICONS: readonly IconSpec[] = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
];

const BLUE = '#1a66d6';

/** The icon as SVG on a 64-unit grid. */
export function iconSvg({ size, maskable }: IconSpec): string {
  // A maskable icon may be cut to a circle of 80 % of its width: the mark shrinks into it.
  const mark = maskable ? 'translate(12.8 12.8) scale(0.6)' : 'translate(6 6) scale(0.8125)';
  const background = maskable ? `<rect width="64" height="64" fill="${BLUE}"/>` : `<rect x="2" y="2" width="60" height="60" rx="14" fill="${BLUE}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">
  ${background}
  <g transform="${mark}" fill="none" stroke="#ffffff" stroke-linecap="round">
    <rect x="10" y="6" width="44" height="52" rx="6" stroke-width="4"/>
    <path d="M20 20h24M20 32h24M20 44h14" stroke-width="5"/>
  </g>
</svg>`;
}
