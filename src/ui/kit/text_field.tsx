import { useId } from 'react';
import { KitStyle } from './kit_style.tsx';

const css = `
.bl-text-field { display: grid; gap: 4px; }
.bl-text-field > label { font-size: 14px; color: #4A4A55; }
.bl-text-field > input { font: inherit; font-size: 17px; padding: 12px 14px; border-radius: 8px;
  border: 1.5px solid #8A8A96; background: #FFFFFF; color: var(--bl-ink, #2B2B33); min-width: 0; }
.bl-text-field > div { justify-self: end; font-size: 12px; color: #4A4A55; }
`;

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  // A limit in UTF-16 code units, as the browser counts for `maxlength`; shows a counter.
  maxLength?: number;
  autoCapitalize?: 'off' | 'none' | 'on' | 'sentences' | 'words' | 'characters';
  autoFocus?: boolean;
  onSubmit?: () => void;
  dataKey?: string;
}

/** A one-line text field with a floating label and, with a limit, the count of characters used. */
export function TextField({
  label,
  value,
  onChange,
  maxLength,
  autoCapitalize,
  autoFocus,
  onSubmit,
  dataKey,
}: TextFieldProps) {
  const id = useId();
  const counterId = useId();
  return (
    <div className="bl-text-field">
      <KitStyle name="text-field" css={css} />
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="text"
        value={value}
        maxLength={maxLength}
        autoCapitalize={autoCapitalize}
        // biome-ignore lint/a11y/noAutofocus: dialogs open with the field ready to type
        autoFocus={autoFocus}
        aria-describedby={maxLength !== undefined ? counterId : undefined}
        data-key={dataKey}
        onChange={(event) => {
          const text = event.target.value;
          // The attribute stops typing and pasting; this also holds for values set by script.
          onChange(maxLength !== undefined ? text.slice(0, maxLength) : text);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && onSubmit) {
            event.preventDefault();
            onSubmit();
          }
        }}
      />
      {maxLength !== undefined ? (
        <div id={counterId}>
          {value.length}/{maxLength}
        </div>
      ) : null}
    </div>
  );
}
