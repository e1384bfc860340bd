// Keeping the Selected child's position inside the Children list when the list gets shorter.
import { chooseChild, lookupSelectedChild } from '../../../core/children';

/**
 * After a child has been unbound: a stored position that now lies past the end of the list moves to
 * the last child (or to 0 when none is left), so the settings and My pages still have a Selected child.
 * A position still inside the list stays: the child after the unbound one moves up into it. Stored
 * text that is no position becomes 0. Without an answer nothing changes.
 */
export async function keepSelectedChildInList(): Promise<void> {
  const { position, children } = await lookupSelectedChild();
  if (children === undefined) return;
  if (position === undefined) await chooseChild(0);
  else if (position >= children.length) await chooseChild(Math.max(0, children.length - 1));
}
