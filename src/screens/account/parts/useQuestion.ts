import { useState } from 'react';

import type { CodeRowProps } from '../../../components/AccountFormFrame';
import type { Check } from '../../../core/checks';
import { answerMatches, drawQuestion } from './arithmetic';

/**
 * The small sum of the registration and the recovery: its entry row, whose box shows the question and
 * draws a new one when tapped (the typed answer stays), and its two checks in their order.
 */
export function useQuestion(): { row: CodeRowProps; checks: Check[] } {
  const [answer, setAnswer] = useState('');
  const [question, setQuestion] = useState(() => drawQuestion());
  return {
    row: {
      icon: 'edit',
      value: answer,
      onChangeText: setAnswer,
      placeholder: '请输入运算结果',
      code: {
        kind: 'question',
        text: question.text,
        label: `运算题 ${question.text}，点按换一题`,
        onPress: () => setQuestion(drawQuestion()),
      },
    },
    checks: [
      [answer === '', '请输入运算结果'],
      [!answerMatches(answer, question.answer), '运算结果错误'],
    ],
  };
}
