// The signed-in parent's children and the Selected child.
//
// A parent account can have several children bound to it. The back-end gives them as the Children
// list (in its own order, nothing sorted or filtered here), and the session key `childType` holds the
// 0-based position of the child the parent picked on the settings page. Every parent screen that
// works with "the child" (the My page, the settings page, leave, lessons, the child pages) finds it
// the same way, through `lookupSelectedChild()`:
//
//   const { child, children } = await lookupSelectedChild();
//   if (children === undefined) return;     // no answer: keep what the screen shows
//   setChild(child);                        // undefined here means "no Selected child": show none
//
// Rules:
// - `childType` absent means position 0 (the first child).
// - A position at or beyond the end of the list selects no child (e.g. after the selected child was
//   unbound); so does stored text that is not a whole decimal number.
// - `lookupSelectedChild()` asks the back-end each time; `sharedLookup()` asks once for a screen that
//   needs the child before every page, and again only after a lookup that brought no list.
// - Only the settings page writes `childType`, through `chooseChild()`.
import { url } from './query';
import { fieldsOf, id, text, textOnly } from './records';
import { request } from './request';
import { readParentProfile } from './session';
import { store } from './store';

/** One child of the signed-in parent; text fields read as empty text when missing or odd. */
export interface ChildEntry {
  /** none when the entry has no usable id (a number, or text that is not blank) */
  studentId: number | string | undefined;
  studentName: string;
  studentNO: string;
  studentHeadImgUrl: string;
}

/** The children as listed, each in its place: an element that is no record is none (it holds its position). */
export type ChildrenList = (ChildEntry | undefined)[];

function childEntry(value: unknown): ChildEntry | undefined {
  const f = fieldsOf(value);
  if (f === undefined) return undefined;
  return {
    studentId: id(f.studentId),
    studentName: text(f.studentName),
    studentNO: text(f.studentNO),
    studentHeadImgUrl: textOnly(f.studentHeadImgUrl),
  };
}

/** The Children list query: the children of a parent, in the server's order; an answer that is no list is none. */
export async function childrenList(parentId: number | string | null | undefined): Promise<ChildrenList | undefined> {
  const answer = await request(url(`/Api/SchoolInfrastructure/Students/ParentId/${parentId}`));
  return Array.isArray(answer) ? answer.map(childEntry) : undefined;
}

/** What one Selected-child lookup found. */
export interface SelectedChildLookup {
  /** The stored position (`childType`, 0 when absent); undefined when the stored text is not a position. */
  position: number | undefined;
  /** The Parent profile's `parentId`; undefined when no Parent profile is stored. */
  parentId: number | undefined;
  /**
   * The Children list as the back-end gave it; undefined when there was no answer (request failed,
   * answer not a list, or no Parent profile to ask with). Callers then keep what they showed.
   */
  children: ChildrenList | undefined;
  /** The Selected child: the entry at `position`, if the list has one there. */
  child: ChildEntry | undefined;
}

/** The position stored under `childType`: absent (or empty) is 0; text that is no whole number is undefined. */
export function childPosition(stored: string | null | undefined): number | undefined {
  if (stored === undefined || stored === null || stored === '') return 0;
  const text = stored.trim();
  if (!/^\d+$/.test(text)) return undefined;
  const position = Number(text);
  return Number.isSafeInteger(position) ? position : undefined;
}

/** Reads `childType` from the session store (see `childPosition`). */
export async function readChildPosition(): Promise<number | undefined> {
  return childPosition(await store.get('childType'));
}

/** The entry at `position`, or undefined when the list has none there. */
export function childAt(
  children: Readonly<ChildrenList> | undefined,
  position: number | undefined,
): ChildEntry | undefined {
  if (!children || position === undefined || position < 0 || position >= children.length) return undefined;
  return children[position];
}

/** The Parent profile's `parentId`, if a profile with a usable one is stored. */
export async function readParentId(): Promise<number | undefined> {
  const profile = await readParentProfile();
  const id = profile?.parentId;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}

/**
 * The Children list query for a parent. Undefined when there is no answer or the answer is not a
 * list; without a parent id nothing is sent (there is no one to ask about).
 */
export async function queryChildren(parentId: number | undefined): Promise<ChildrenList | undefined> {
  if (parentId === undefined) return undefined;
  return childrenList(parentId);
}

/**
 * The Selected-child lookup: reads `childType` and the Parent profile, asks for the Children list and
 * takes the entry at the stored position. Never throws.
 */
export async function lookupSelectedChild(): Promise<SelectedChildLookup> {
  const position = await readChildPosition();
  const parentId = await readParentId();
  const children = await queryChildren(parentId);
  return { position, parentId, children, child: childAt(children, position) };
}

/** Makes the child at `position` the Selected child (settings page only). */
export function chooseChild(position: number): Promise<void> {
  return store.set('childType', String(position));
}

/**
 * One Selected-child lookup shared by every call of a screen open (a list that needs the child for
 * each page): the first call asks, the others wait for its answer. A lookup that brought no list is
 * asked again at the next call.
 */
export function sharedLookup(): () => Promise<SelectedChildLookup> {
  let found: Promise<SelectedChildLookup> | undefined;
  return async () => {
    found ??= lookupSelectedChild();
    const mine = found;
    const lookup = await mine;
    if (lookup.children === undefined && found === mine) found = undefined;
    return lookup;
  };
}
