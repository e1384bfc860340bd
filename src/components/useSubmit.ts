import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlive } from '../core/alive';
import { requestMark, type Failure } from '../core/request';
import { isPresent } from '../core/result';
import { toast } from '../core/toast';

/** A new record whose answer was lost after it may have reached the back-end: it may be stored. */
export const MAYBE_SENT = '网络中断，请稍后在列表中确认是否已提交';

/**
 * What a write that got no answer says: that the network failed, or, for a new record that may have
 * arrived before the connection dropped, that the user should look in the list before sending again.
 */
export function unansweredWriteText(failure: Failure, newRecord: boolean): string {
  return newRecord && failure.mayHaveArrived ? MAYBE_SENT : failure.reason;
}

export interface SubmitOptions<A> {
  /**
   * Runs after the tap, with the control already held, before anything is sent: waits for pictures
   * still uploading, say. Resolving to false stops the write (a check that failed has said why).
   */
  before?: () => Promise<boolean | void>;
  /** Whether the answer is the write's success; by default any present answer. */
  ok?: (answer: A) => boolean;
  /**
   * After a write that did not succeed (undefined: a check failed or no result came; or an answer
   * `ok` refuses), while this screen is still open: what the screen itself does about a refusal the
   * request client does not show.
   */
  refused?: (answer: A | undefined) => void | Promise<unknown>;
  /** Right after a successful answer, before the toast, while this screen is still open. */
  sent?: (answer: A) => void;
  /**
   * The write files a new record (a leave, a feedback, a reply): when its answer is lost after it may
   * have reached the back-end, the user is told to look in the list before sending it again.
   */
  newRecord?: boolean;
  /** The success toast and how many seconds it stays. */
  success?: readonly [string, number];
  /** After the toast, while this screen is still open (going back, closing a sheet, reloading it). */
  here?: (answer: A) => void | Promise<unknown>;
  /**
   * Right after a successful answer, without waiting for the toast, even when the user leaves this
   * screen meanwhile: what another screen needs to know (an opener's `onGoBack`, an event), so the
   * screens behind show the change as soon as the user is back.
   */
  then?: (answer: A) => void | Promise<unknown>;
}

export interface Submit {
  /** True from the tap until the write's whole follow-up has run. */
  busy: boolean;
  /** Sends the write, unless one is already under way: a tap meanwhile does nothing. */
  run: () => Promise<void>;
}

/**
 * One write of a screen, from the tap to the end of its follow-up. The control is held the whole time,
 * the success toast included, so a second tap never sends the write again; leaving the screen during
 * the toast drops only what concerns this screen, and what updates another has run already.
 * `send` makes its local checks first (each with its own toast) and resolves to undefined when one
 * fails or when the request brought no result. A write that got no answer at all says so in a toast;
 * it is never sent again by itself.
 */
export function useSubmit<A>(send: () => Promise<A | undefined>, options: SubmitOptions<A> = {}): Submit {
  const alive = useAlive();
  const latest = useRef({ send, options });
  useEffect(() => {
    latest.current = { send, options };
  });
  const holding = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(async () => {
    if (holding.current) return;
    holding.current = true;
    setBusy(true);
    try {
      const { send: write, options: follow } = latest.current;
      if (follow.before && (await follow.before()) === false) return;
      const mark = requestMark();
      let answer: A | undefined;
      try {
        answer = await write();
      } catch {
        answer = undefined;
      }
      const failure = mark.endedOn();
      if (answer === undefined || !(follow.ok ?? isPresent)(answer)) {
        // No answer at all: the request client shows nothing for it, so the write says it here.
        if (failure !== undefined && failure.status === undefined) {
          void toast(unansweredWriteText(failure, follow.newRecord === true), 3);
        }
        if (alive()) await follow.refused?.(answer);
        return;
      }
      if (alive()) follow.sent?.(answer);
      const elsewhere = Promise.resolve(follow.then?.(answer));
      if (follow.success) await toast(follow.success[0], follow.success[1]);
      if (alive()) await follow.here?.(answer);
      await elsewhere;
    } finally {
      holding.current = false;
      if (alive()) setBusy(false);
    }
  }, [alive]);

  return { busy, run };
}
