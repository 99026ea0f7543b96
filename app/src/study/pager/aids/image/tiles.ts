import type { ImageResult } from '@quillary/protocol';
import { html } from 'lit-html';

export const LOADING_TEXT = '加载中...';
export const ERROR_TEXT = '对不起，发生了错误';

/** One tile per result, in the order received; a tap makes a picture note of it. */
export const tiles = (results: readonly ImageResult[], onTap: (result: ImageResult) => void) =>
  html`${results.map(
    (r) => html`<figure class="img-tile">
      <button type="button" class="img-tile-button" aria-label=${r.title || '图片'} @click=${() => onTap(r)}>
        <img src=${r.tbUrl} alt=${r.title} loading="lazy" referrerpolicy="no-referrer" />
      </button>
      ${r.credit ? html`<figcaption class="img-credit">${r.credit}</figcaption>` : ''}
    </figure>`,
  )}`;
