/*
 * Builds the rows of the review choices and keeps them in step with the server. The constructor
 * makes the rows once and hides them; `load` fetches the learner's choices and `show` puts them on
 * the screen. A change runs from an input to `change`, which posts the whole form and shows what
 * the server took, or the earlier form if it took nothing. Both directions share `current`, so a
 * change has no effect until a form has been loaded.
 */
import type { ReviewPreferencesAnswer, ReviewPreferencesForm } from '@quillary/protocol';
import type { ServerClient } from '../../core/server.ts';
import { element } from '../../ui/widget.ts';
import {
  CONSOLIDATE_LABEL,
  DAILY_LIMIT_LABEL,
  DAILY_LIMITS,
  formOf,
  limitText,
  ORDER_BY_RECALL_LABEL,
  RETENTION_LABEL,
  RETENTIONS,
  REVIEW_PREFERENCES_CATEGORY,
  REVIEW_PREFERENCES_PATH,
  SPREAD_LABEL,
} from '../reviewPreferences.ts';
import { checkRow } from './optionRows.ts';

/**
 * These names are also fields of the form, which lets `show` and `change` use one key for both the
 * input and the value.
 */
type Flag = 'consolidate' | 'orderByRecall' | 'spread';
type Choice = 'retention' | 'dailyLimit';

/**
 * The review choices the study server schedules by, shown only to a signed-in learner. Each
 * change is sent at once; a change the server did not take is undone on the screen.
 */
export class ReviewPreferenceList {
  /**
   * The heading and the list, for the caller to place on the page; nothing here attaches them.
   */
  readonly nodes: HTMLElement[];
  readonly checks = new Map<Flag, HTMLInputElement>();
  readonly selects = new Map<Choice, HTMLSelectElement>();
  private readonly list: HTMLUListElement;
  private readonly heading: HTMLElement;
  /**
   * The form last shown or sent; undefined exactly while the rows are hidden.
   */
  private current: ReviewPreferencesForm | undefined;

  constructor(private readonly server: Pick<ServerClient, 'fetch'>) {
    this.heading = element('h2', 'list-category', REVIEW_PREFERENCES_CATEGORY);
    this.list = element('ul', 'list rounded settings-review');
    this.list.append(this.flagRow('consolidate', CONSOLIDATE_LABEL));
    this.list.append(this.choiceRow('retention', RETENTION_LABEL, RETENTIONS.map((r) => [r, `${r}%`])));
    this.list.append(this.choiceRow('dailyLimit', DAILY_LIMIT_LABEL, DAILY_LIMITS.map((n) => [n, limitText(n)])));
    this.list.append(this.flagRow('orderByRecall', ORDER_BY_RECALL_LABEL));
    this.list.append(this.flagRow('spread', SPREAD_LABEL));
    this.nodes = [this.heading, this.list];
    this.show(undefined);
  }

  /** Asks the server for the learner's choices; hidden for a visitor or when the call fails. */
  async load(): Promise<void> {
    try {
      this.show(formOf(await this.server.fetch<ReviewPreferencesAnswer | null>({ method: 'GET', path: REVIEW_PREFERENCES_PATH })));
    } catch {
      this.show(undefined);
    }
  }

  private show(form: ReviewPreferencesForm | undefined): void {
    this.current = form;
    for (const node of this.nodes) node.hidden = form === undefined;
    if (!form) return;
    // Setting `checked` or `value` from code fires no "change" event, so showing a form does not
    // post it again.
    for (const [key, input] of this.checks) input.checked = form[key];
    for (const [key, select] of this.selects) select.value = String(form[key]);
  }

  private async change(update: Partial<ReviewPreferencesForm>): Promise<void> {
    const before = this.current;
    if (!before) return;
    // The server gets every choice, not only the changed one: a limit of 100 goes out together
    // with the retention and the flags as they were.
    const wanted = { ...before, ...update };
    // Set before the call, so a second change made while this one is under way builds on it.
    this.current = wanted;
    try {
      const taken = formOf(await this.server.fetch<ReviewPreferencesAnswer | null>({ method: 'POST', path: REVIEW_PREFERENCES_PATH, json: wanted }));
      // An answer without a signed-in learner counts as not taken and brings the earlier form
      // back.
      this.show(taken ?? before);
    } catch {
      this.show(before);
    }
  }

  private flagRow(key: Flag, label: string): HTMLLIElement {
    const row = checkRow(label, false, (on) => void this.change({ [key]: on }));
    this.checks.set(key, row.input);
    return row.domNode;
  }

  private choiceRow(key: Choice, label: string, options: ReadonlyArray<readonly [number, string]>): HTMLLIElement {
    const domNode = element('li', 'list-item option-item');
    const box = element('label', 'list-row option-row');
    const select = element('select', 'option-select');
    for (const [value, text] of options) {
      const option = element('option', undefined, text);
      option.value = String(value);
      select.append(option);
    }
    // A select holds text, so "100" is turned back into the number 100 for the form.
    select.addEventListener('change', () => void this.change({ [key]: Number(select.value) }));
    box.append(element('span', 'list-label', label), select);
    domNode.append(box);
    this.selects.set(key, select);
    return domNode;
  }
}
