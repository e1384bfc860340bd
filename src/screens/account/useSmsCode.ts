import { useEffect, useRef, useState } from 'react';

import { isSuccess } from '../../core/result';
import { toast } from '../../core/toast';

export const CODE_IDLE = '获取验证码';
export const CODE_AGAIN = '重新获取验证码';

export interface SmsCodeOptions {
  /** sends the code to a phone; the success marker means it went */
  send: (phone: string) => Promise<unknown>;
  /** length of the wait before another code may be asked for */
  seconds: number;
  /** the wait begins when the "发送成功" toast has closed, not with it */
  afterToast?: boolean;
}

export interface SmsCode {
  /** what the box shows */
  text: string;
  /** what a screen reader says for it */
  label: string;
  /** a tap on the box, asking for a code to `phone` */
  request: (phone: string) => Promise<void>;
}

/**
 * The SMS-code box of an account form: the text it shows ("获取验证码", the seconds left, "重新获取验证码")
 * and what a tap does. The countdown belongs to the screen and stops when the screen closes. While a
 * code is on its way, while its toast is up and while the countdown runs, a tap sends nothing.
 */
export function useSmsCode({ send, seconds, afterToast = false }: SmsCodeOptions): SmsCode {
  const [text, setText] = useState(CODE_IDLE);
  const clock = useRef({ open: true, busy: false, timer: undefined as ReturnType<typeof setInterval> | undefined });

  useEffect(() => {
    const own = clock.current;
    own.open = true;
    return () => {
      own.open = false;
      if (own.timer !== undefined) clearInterval(own.timer);
      own.timer = undefined;
    };
  }, []);

  const countDown = () => {
    const own = clock.current;
    let left = seconds;
    own.timer = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setText(String(left));
        return;
      }
      clearInterval(own.timer);
      own.timer = undefined;
      own.busy = false;
      setText(CODE_AGAIN);
    }, 1000);
  };

  const request = async (phone: string) => {
    const own = clock.current;
    if (phone === '') {
      void toast('请输入手机号', 2);
      return;
    }
    if (own.busy) return;
    own.busy = true;
    const answer = await send(phone);
    if (!own.open) return;
    if (!isSuccess(answer)) {
      own.busy = false;
      return;
    }
    if (afterToast) {
      await toast('发送成功', 2);
      if (own.open) countDown();
    } else {
      countDown();
      void toast('发送成功', 2);
    }
  };

  /** What a screen reader says for the box: the seconds are a wait, not a number to type. */
  const label = /^\d+$/.test(text) ? `${text}秒后可重新获取验证码` : text;

  return { text, label, request };
}
