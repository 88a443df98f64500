import type { ReactNode } from 'react';
import { themeClass } from '../theme.ts';

const row = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  gap: 8,
  marginTop: 20,
} as const;

// The row of buttons at the foot of a dialog; it wraps on a zoomed phone.
export function DialogActions({ children }: { children?: ReactNode }) {
  return <div style={row}>{children}</div>;
}

export interface Answer {
  readonly label: string;
  readonly dataKey: string;
}

// The two answers of a question, the one that acts last and filled.
export function AnswerButtons({
  no,
  yes,
  onAnswer,
  yesEnabled = true,
}: {
  no: Answer;
  yes: Answer;
  onAnswer: (yes: boolean) => void;
  // False until what the question needs first is done (the grown-up check).
  yesEnabled?: boolean;
}) {
  return (
    <DialogActions>
      <button
        type="button"
        className={themeClass.textButton}
        data-key={no.dataKey}
        onClick={() => onAnswer(false)}
      >
        {no.label}
      </button>
      <button
        type="button"
        className={themeClass.filledButton}
        data-key={yes.dataKey}
        disabled={!yesEnabled}
        onClick={() => onAnswer(true)}
      >
        {yes.label}
      </button>
    </DialogActions>
  );
}
