/*
 * Turns a dictionary entry into lit-html templates for the three areas of the dictionary page:
 * headword with phonetics, definitions, and related entries. The readers in entryParts pick the
 * texts out of the entry, and the functions here lay them out without keeping state. Pressing a
 * speaker hands the sound address to the caller's callback just as the entry gave it.
 */
import type { DictEntry } from '@quillary/protocol';
import { html, nothing, type TemplateResult } from 'lit-html';
import { soundIcon } from '../../../../ui/icons.ts';
import {
  entriesOf,
  exampleTexts,
  headwordOf,
  labelledRelated,
  labelsOf,
  meaningText,
  posOf,
  soundPartsOf,
  ungroupedLine,
  unlabelledRelated,
  wordsOf,
  type Phonetic,
} from './entryParts.ts';

export const SPEAKER_LABEL = '播放读音';

/** Plays a sound file of the entry. */
export type OnSound = (address: string) => void;

const kind = (phonetic: Phonetic) => html`<small class="dict-kind">${phonetic.kind}</small>`;

const speaker = (address: string, onSound: OnSound) =>
  html`<button type="button" class="dict-speaker" aria-label=${SPEAKER_LABEL} @click=${() => onSound(address)}>${soundIcon()}</button>`;

/**
 * Gives `nothing` for no items, so a meaning without examples leaves no empty list in the page.
 */
const examples = (items: DictEntry[]) =>
  items.length === 0
    ? nothing
    : html`<ul class="dict-examples">
        ${items.map((example) => {
          const [first, second] = exampleTexts(example);
          // An English example without a translation has one paragraph.
          return html`<li><p>${first}</p>${second ? html`<p>${second}</p>` : nothing}</li>`;
        })}
      </ul>`;

/** A meaning as "text" or "(first) second", with its examples below; nothing when it shows no text. */
function meaningItem(meaning: DictEntry): TemplateResult | typeof nothing {
  const text = meaningText(meaning);
  // Three Chinese terms, for example, give null here, and the meaning's examples are then left out
  // with it.
  if (text === null) return nothing;
  return html`<li><span class="dict-meaning">${text}</span>${examples(entriesOf(meaning, 'example'))}</li>`;
}

export function headerArea(primary: DictEntry, onSound: OnSound): TemplateResult {
  const { phonetics, sounds } = soundPartsOf(primary);
  // The no-break spaces keep neighbouring phonetics apart, since HTML would collapse ordinary
  // ones.
  return html`<h3 class="dict-headword">${headwordOf(primary)}</h3>
    <p class="dict-phonetics">
      ${phonetics.map((p) => html`<span class="dict-phonetic">${p.text} ${kind(p)}${'\u00a0\u00a0'}</span>`)}${sounds.map((s) => speaker(s, onSound))}
    </p>`;
}

function container(entry: DictEntry, onSound: OnSound): TemplateResult {
  // Only related entries without labels add phonetics and speakers to this line; labelled ones are
  // drawn by `relatedArea`, so none appears twice.
  const extras = unlabelledRelated(entry).map((related) => {
    const { phonetics, sounds } = soundPartsOf(related);
    return html`${phonetics.map((p) => html` ${p.text} ${kind(p)}`)}${sounds.map((s) => speaker(s, onSound))}`;
  });
  return html`<div class="dict-container">
    <p class="dict-pos">${posOf(entry)}${extras}</p>
    <ol class="dict-meanings">
      ${entriesOf(entry, 'meaning').map(meaningItem)}
    </ol>
  </div>`;
}

/** One text in normal weight after a space; two as " (first) second". */
const ungroupedText = ([first, second]: string[]) =>
  second === undefined ? html` <span class="dict-meaning">${first}</span>` : html` (${first}) <span class="dict-meaning">${second}</span>`;

function ungrouped(meaning: DictEntry): TemplateResult {
  // A null line drops just the paragraph; unlike in `meaningItem`, the examples still show. With
  // pos "n." and the texts "英释" and "a fruit", the line reads "n. (英释) a fruit".
  const line = ungroupedLine(meaning);
  return html`<div class="dict-container">
    ${line ? html`<p class="dict-pos">${line.pos}${ungroupedText(line.texts)}</p>` : nothing}
    ${examples(entriesOf(meaning, 'example'))}
  </div>`;
}

export function definitionsArea(primary: DictEntry, onSound: OnSound): TemplateResult {
  // One container is enough to choose the grouped layout: with two containers and one loose
  // meaning, two blocks are drawn and the loose meaning is not.
  const containers = entriesOf(primary, 'container');
  if (containers.length > 0) return html`${containers.map((c) => container(c, onSound))}`;
  return html`${entriesOf(primary, 'meaning').map(ungrouped)}`;
}

/**
 * DictionaryView looks for the `dict-related` class after rendering to decide whether its usage
 * section shows, so that class must appear only when there is a labelled related entry.
 */
export function relatedArea(primary: DictEntry, onSound: OnSound): TemplateResult {
  return html`${labelledRelated(primary).map((related) => {
    const { phonetics, sounds } = soundPartsOf(related);
    const meanings = entriesOf(related, 'meaning');
    const own = entriesOf(related, 'example');
    return html`<div class="dict-related">
      <p class="dict-related-label"> ${labelsOf(related)[0]?.text ?? ''} </p>
      <p class="dict-related-words">
        ${wordsOf(related).map((w) => html`<span class="dict-related-word">${w}${'\u00a0\u00a0\u00a0\u00a0'}</span>`)}${phonetics.map((p) => html`${p.text} ${kind(p)}`)}${sounds.map((s) => speaker(s, onSound))}
      </p>
      ${meanings.length > 0 ? html`<ul class="dict-related-meanings">${meanings.map(meaningItem)}</ul>` : nothing}
      ${own.length > 0 ? examples(own) : nothing}
    </div>`;
  })}`;
}
