/*
 * Builds line icons as lit-html templates, each passing its shapes to one shared 24 by 24 frame.
 * Shapes need `svg` rather than `html`, or they would be parsed outside the SVG namespace and not
 * draw. The frame is hidden from screen readers, so an icon-only button needs its own label.
 */
import { svg, type SVGTemplateResult } from 'lit-html';

// Small line icons drawn in currentColor, so they follow the theme.
const icon = (body: SVGTemplateResult): SVGTemplateResult =>
  svg`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const backIcon = (): SVGTemplateResult => icon(svg`<path d="M15 5l-7 7 7 7"/>`);
/**
 * The arrowhead's corner, 7 down from (20, 4), meets the arc's start at (20, 11).
 */
export const refreshIcon = (): SVGTemplateResult => icon(svg`<path d="M20 11a8 8 0 1 0-2.3 5.7"/><path d="M20 4v7h-7"/>`);
export const closeIcon = (): SVGTemplateResult => icon(svg`<path d="M6 6l12 12M18 6L6 18"/>`);
export const chevronIcon = (): SVGTemplateResult => icon(svg`<path d="M9 5l7 7-7 7"/>`);
/**
 * The 0.01-long stroke shows as a dot 2 units wide, thanks to the round caps.
 */
export const infoIcon = (): SVGTemplateResult => icon(svg`<circle cx="12" cy="12" r="9"/><path d="M12 11v5M12 8h.01"/>`);
export const helpIcon = (): SVGTemplateResult => icon(svg`<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01"/>`);
export const plusIcon = (): SVGTemplateResult => icon(svg`<path d="M12 5v14M5 12h14"/>`);
export const rankIcon = (): SVGTemplateResult => icon(svg`<path d="M8 21h8M12 17v4M7 4h10v5a5 5 0 0 1-10 0z"/><path d="M7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4"/>`);
/** A speaker, for the word sounds of the study panel and the dictionary. */
export const soundIcon = (): SVGTemplateResult => icon(svg`<path d="M4 9.5h3.5L12 6v12l-4.5-3.5H4z"/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"/>`);
