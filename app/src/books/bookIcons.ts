/*
 * Supplies the book group's icons as lit-html SVG templates: each exported function hands its
 * shapes to one shared wrapper, which sets the 24-unit grid, the line style and `aria-hidden`.
 * Since screen readers skip the icons, a control showing nothing else needs a label of its own.
 */
import { svg, type SVGTemplateResult } from 'lit-html';

// Line icons of the book group, drawn in currentColor like the shared ones.
const icon = (body: SVGTemplateResult): SVGTemplateResult =>
  svg`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const flameIcon = (): SVGTemplateResult => icon(svg`<path d="M12 3c1 3.5 5 5.5 5 10a5 5 0 0 1-10 0c0-2.2 1-3.7 2.3-4.8.2 1.6 1 2.6 2.2 3C11 8.8 11.3 5.6 12 3z"/>`);
export const sparkleIcon = (): SVGTemplateResult => icon(svg`<path d="M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8zM19 16l.8 2.2L22 19l-2.2.8L19 22l-.8-2.2L16 19l2.2-.8z"/>`);
export const gridIcon = (): SVGTemplateResult => icon(svg`<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/>`);
export const bookIcon = (): SVGTemplateResult => icon(svg`<path d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5zM5 19.5A1.5 1.5 0 0 0 6.5 21H19"/>`);
/**
 * The lower line is left open, so it reads as a layer lying under the diamond.
 */
export const layersIcon = (): SVGTemplateResult => icon(svg`<path d="M12 3l9 5-9 5-9-5zM3 13l9 5 9-5"/>`);
