import { useId } from 'react';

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
    <div style={{ display: 'grid', gap: 4 }}>
      <label htmlFor={id} style={{ fontSize: 14, color: '#4A4A55' }}>
        {label}
      </label>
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
        style={{
          font: 'inherit',
          fontSize: 17,
          padding: '12px 14px',
          borderRadius: 8,
          border: '1.5px solid #8A8A96',
          background: '#FFFFFF',
          color: 'var(--bl-ink, #2B2B33)',
          minWidth: 0,
        }}
      />
      {maxLength !== undefined ? (
        <div id={counterId} style={{ justifySelf: 'end', fontSize: 12, color: '#4A4A55' }}>
          {value.length}/{maxLength}
        </div>
      ) : null}
    </div>
  );
}
