import { useId, useState } from 'react';
import type { L } from '../kit/l10n.ts';
import { type Answer, AnswerButtons } from './dialog_actions.tsx';
import { grownUpNumber, numberWords, typedNumber } from './grown_up_words.ts';

const question = {
  en: (words: string) => `Grown-ups: type the number ${words} in digits.`,
  zh: (words: string) => `请家长用数字输入“${words}”。`,
  zht: (words: string) => `請家長用數字輸入「${words}」。`,
};

/**
 * The answers of a question that erases a family's data, behind a small check that a reader of
 * the grown-up language passes at once and a child who taps "yes" does not: a number written in
 * words, to be typed in digits. A text field is read and typed with any screen reader, and asks
 * for no timing or precise pressing.
 */
export function GrownUpAnswers({
  l,
  no,
  yes,
  onAnswer,
  random = Math.random,
}: {
  l: L;
  no: Answer;
  yes: Answer;
  onAnswer: (yes: boolean) => void;
  random?: () => number;
}) {
  const [n] = useState(() => grownUpNumber(random));
  const [typed, setTyped] = useState('');
  const id = useId();
  const words = numberWords(l, n);
  const answer = typedNumber(typed);
  const passed = answer === n;
  const text = l.call(question.en(words), question.zh(words), question.zht(words));
  return (
    <div data-key="grown-up-check">
      <div style={{ display: 'grid', gap: 6, marginTop: 16 }}>
        <label htmlFor={id} style={{ fontSize: 16, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
          {text}
        </label>
        <input
          id={id}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          maxLength={3}
          value={typed}
          data-key="grown-up-answer"
          aria-invalid={answer !== undefined && typed.trim().length >= 2 && !passed}
          onChange={(event) => setTyped(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && passed) {
              event.preventDefault();
              onAnswer(true);
            }
          }}
          style={{
            font: 'inherit',
            fontSize: 20,
            width: '6em',
            minHeight: 48,
            boxSizing: 'border-box',
            padding: '8px 12px',
            borderRadius: 8,
            border: '1.5px solid #8A8A96',
            background: '#FFFFFF',
            color: 'var(--bl-ink, #2B2B33)',
          }}
        />
      </div>
      <AnswerButtons no={no} yes={yes} onAnswer={onAnswer} yesEnabled={passed} />
    </div>
  );
}
