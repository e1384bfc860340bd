import { useEffect, useRef, useState } from 'react';

import { useSubmit } from '../../../components/useSubmit';
import { toast } from '../../../core/toast';

export const CODE_IDLE = '获取验证码';
export const CODE_AGAIN = '重新获取验证码';

export interface SmsCodeOptions {
  /** sends the code to a phone; true when it went */
  send: (phone: string) => Promise<boolean>;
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
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The number of the latest tap, for the send that tap starts.
  const phone = useRef('');

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const countDown = () => {
    let left = seconds;
    timer.current = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setText(String(left));
        return;
      }
      clearInterval(timer.current);
      timer.current = undefined;
      setText(CODE_AGAIN);
    }, 1000);
  };

  const sending = useSubmit(
    async () => {
      if (phone.current === '') {
        void toast('请输入手机号', 2);
        return undefined;
      }
      // Only a box that reads "获取验证码" or "重新获取验证码" asks for a code.
      if (timer.current !== undefined) return undefined;
      return send(phone.current);
    },
    afterToast ? { success: ['发送成功', 2], here: countDown } : { sent: countDown, success: ['发送成功', 2] },
  );

  const request = (to: string) => {
    phone.current = to;
    return sending.run();
  };

  /** What a screen reader says for the box: the seconds are a wait, not a number to type. */
  const label = /^\d+$/.test(text) ? `${text}秒后可重新获取验证码` : text;

  return { text, label, request };
}
