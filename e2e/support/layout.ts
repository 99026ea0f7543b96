import type { Page } from 'playwright-core';

/**
 * Texts on screen that a learner cannot read whole: running past the screen's edge, clipped by
 * a box that hides its overflow, or wrapped so that a line holds a single glyph of a longer
 * text. Pages and views out of sight (hidden or inert) are left out, and so is what a scroller
 * has scrolled away.
 */
export async function unreadableTexts(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return [`nothing matches ${selector}`];
    const screenWidth = document.documentElement.clientWidth;
    const problems: string[] = [];
    const clipsOverflow = (el: Element) => {
      const style = getComputedStyle(el);
      return ['hidden', 'clip'].includes(style.overflowX) && !['auto', 'scroll'].includes(style.overflowY);
    };
    const isScroller = (el: Element) => {
      const style = getComputedStyle(el);
      return ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[inert], [hidden], script, style, svg')) continue;
      if (!parent.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const name = `<${parent.tagName.toLowerCase()} class="${parent.className}"> "${text.slice(0, 24)}"`;
      // Only what shows whole in its scroller: content out of a scroller's view is not cut, just not there yet.
      let shown = true;
      let clipped = false;
      for (let box: Element | null = parent; box && box !== document.body; box = box.parentElement) {
        const bounds = box.getBoundingClientRect();
        const outside = rects.some((r) => r.left < bounds.left - 1 || r.right > bounds.right + 1 || r.top < bounds.top - 1 || r.bottom > bounds.bottom + 1);
        if (!outside) continue;
        if (isScroller(box)) {
          // Partly scrolled out of a scroller's view is scrolling, not cutting.
          shown = false;
          break;
        } else if (clipsOverflow(box)) {
          clipped = true;
        }
      }
      if (!shown) continue;
      if (clipped) problems.push(`clipped: ${name}`);
      if (rects.some((r) => r.left < -1 || r.right > screenWidth + 1)) problems.push(`off the screen: ${name}`);
      const glyphs = [...text];
      if (glyphs.length < 2 || rects.length < 2) continue;
      // Glyphs per line, by the top of each glyph's box.
      const raw = node.textContent ?? '';
      const lines = new Map<number, number>();
      for (let i = 0; i < raw.length; i++) {
        if (/\s/.test(raw[i]!)) continue;
        const width = raw.codePointAt(i)! > 0xffff ? 2 : 1;
        range.setStart(node, i);
        range.setEnd(node, i + width);
        const glyph = range.getBoundingClientRect();
        if (glyph.width > 0) lines.set(Math.round(glyph.top), (lines.get(Math.round(glyph.top)) ?? 0) + 1);
        i += width - 1;
      }
      if (lines.size > 1 && [...lines.values()].some((count) => count === 1)) problems.push(`a line of one glyph: ${name}`);
    }
    return problems;
  }, within);
}
