import '../../../styles/notes.css';
import type { NoteRecord } from '@quillary/protocol';
import type { AppContext } from '../../../ui/context.ts';
import { plusIcon } from '../../../ui/icons.ts';
import { ListItem } from '../../../ui/listItem.ts';
import { ToolButton } from '../../../ui/toolButton.ts';
import type { View, ViewOptions } from '../../../ui/view.ts';
import { element, type Widget } from '../../../ui/widget.ts';
import { infoRow } from '../../../ui/widgets/infoRow.ts';
import { StudyAidView } from './StudyAidView.ts';
import { NoteDialog } from './notes/NoteDialog.ts';
import { RatedNoteRow } from '../../../ui/widgets/noteRows/RatedNoteRow.ts';
import { ADD_NOTE_LABEL, ALL_ROWS, EMPTY_NOTES_TEXT, FIRST_ROWS, LOAD_ALL_LABEL, LOADING_ALL_LABEL, NOTES_HEADING } from './notes/texts.ts';
import { notesInOrder, noteWeight, type WeighedNote } from './notes/weight.ts';

export const NOTES_PATH = 'rest/lexinest/memov2/word/';

export interface WordNotesViewOptions extends Partial<ViewOptions> {
  /** The word on the study panel; empty when none. */
  currentWord: () => string;
  /** Moves the pager one page back, when it shows. */
  stepBack: () => void;
}

/**
 * The word notes aid (`memo`): the notes of the word on the study panel, heaviest first,
 * ten at first and up to fifty after "Load All". It fetches in the background when a new
 * word comes and never shows the last word's notes for a new one.
 */
export class WordNotesView extends StudyAidView {
  static readonly id = 'memo';

  readonly notes = new Map<number, WeighedNote>();
  lastWord = '';
  isDirty = true;
  isHidden = true;
  readonly dialog: NoteDialog;
  readonly addButton: ToolButton;
  readonly list: HTMLUListElement;
  /** Names the word whose notes show. */
  readonly wordHeading: HTMLHeadingElement;
  private readonly rows: Widget[] = [];
  private readonly stepBack: () => void;

  constructor(ctx: AppContext, options: WordNotesViewOptions) {
    super(ctx, { id: WordNotesView.id, ...options, heading: NOTES_HEADING, word: options.currentWord });
    this.domNode.classList.add('memo-view');
    this.stepBack = options.stepBack;
    this.addButton = new ToolButton(ctx.nav, {
      icon: plusIcon(),
      ariaLabel: ADD_NOTE_LABEL,
      onTap: () => {
        if (this.currentWord()) ctx.bus.publish('InfoView/addMemo');
      },
    });
    this.heading!.rightSlot.append(this.addButton.domNode);
    this.wordHeading = element('h2', 'memo-word');
    this.wordHeading.hidden = true;
    this.list = element('ul', 'list rounded memo-list');
    this.list.dataset.list = 'main';
    this.list.setAttribute('aria-label', NOTES_HEADING);
    this.list.hidden = true;
    this.containerNode.append(this.wordHeading, this.list);
    this.dialog = new NoteDialog(ctx, this.currentWord);
  }

  override postStartup(): void {
    super.postStartup();
    for (const subscription of this.dialog.listen()) this.retain(subscription);
    this.retain(this.ctx.nav.onViewChanged((view) => this.onPageChanged(view)));
    this.subscribe('loadAudio', () => {
      if (!this.isShowing()) return;
      this.hideList();
      void this.fetchNotes(this.currentWord(), false);
    });
    this.subscribe('showDefinition', () => {
      if (this.isShowing()) this.showNotes();
    });
    this.subscribe('newAnno', (note) => this.addNote(note));
  }

  private onPageChanged(view: View): void {
    if (this.stack?.owner !== view) return;
    const word = this.currentWord();
    if (word && (this.isHidden || this.lastWord !== word || this.isDirty)) this.showNotes();
  }

  /** Fetches a word's notes, showing them when asked; nothing for no word or the word held. */
  async fetchNotes(word: string, show: boolean): Promise<void> {
    if (!word || word === this.lastWord) return;
    if (show) this.progress.pageLoading();
    let answer: NoteRecord[] | null;
    try {
      answer = await this.ctx.server.fetch<NoteRecord[] | null>({ method: 'GET', path: NOTES_PATH + encodeURIComponent(word) });
    } catch {
      this.progress.stopPage();
      return;
    }
    this.lastWord = word;
    this.notes.clear();
    for (const note of Array.isArray(answer) ? answer : []) this.keep(note);
    if (show) this.render(FIRST_ROWS);
    this.progress.stopPage();
  }

  /** Shows the current word's notes, fetching them when another word's are held. */
  showNotes(): void {
    this.containerNode.scrollTop = 0;
    const word = this.currentWord();
    if (!word) return;
    if (this.lastWord === word) this.render(FIRST_ROWS);
    else void this.fetchNotes(word, true);
    this.isDirty = false;
  }

  private addNote(note: NoteRecord): void {
    this.isDirty = true;
    this.keep(note);
    if (this.isShowing()) this.showNotes();
    else this.stepBack();
  }

  /** A note its author deleted leaves the collection and the list. */
  private dropNote(id: number, limit: number): void {
    this.notes.delete(id);
    this.render(limit);
  }

  private keep(note: NoteRecord): void {
    this.notes.set(note.id, { note, weight: noteWeight(note, this.ctx.state.userId) });
  }

  private render(limit: number): void {
    for (const row of this.rows.splice(0)) row.destroy();
    const notes = notesInOrder(this.notes.values(), this.currentWord());
    if (notes.length === 0) this.addRow(infoRow(EMPTY_NOTES_TEXT, 'memo-empty'));
    for (const note of notes.slice(0, limit)) this.addRow(new RatedNoteRow(this.ctx, note, false, () => this.dropNote(note.id, limit)));
    if (notes.length > FIRST_ROWS && limit === FIRST_ROWS) this.addRow(this.loadAllRow());
    this.wordHeading.textContent = this.currentWord();
    this.wordHeading.hidden = false;
    this.list.hidden = false;
    this.isHidden = false;
  }

  private loadAllRow(): ListItem {
    const row = new ListItem({ label: LOAD_ALL_LABEL, className: 'load-all-row', onTap: () => {
      row.rowNode.querySelector('.list-label')!.textContent = LOADING_ALL_LABEL;
      row.busy = true;
      // Let the busy row paint before the long list is built.
      setTimeout(() => this.render(ALL_ROWS), 0);
    } });
    return row;
  }

  private addRow(row: Widget): void {
    this.list.append(row.domNode);
    this.rows.push(row);
  }

  private hideList(): void {
    this.wordHeading.hidden = true;
    this.list.hidden = true;
    this.isHidden = true;
  }

  /** Row count, for tests and the pager. */
  get rowCount(): number {
    return this.rows.length;
  }
}
