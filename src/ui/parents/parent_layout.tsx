import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { Cream, Ink, MutedGrey, themeClass } from '../theme.ts';

export const muted = cssColor(MutedGrey);
export const ink = cssColor(Ink);

const safeSides: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingLeft: 'env(safe-area-inset-left)',
};

// Room at the sides that gives way on a narrow (zoomed) screen, down to half.
export function narrowing(px: number): string {
  return `clamp(${px / 2}px, ${(px / 390) * 100}vw, ${px}px)`;
}

// A full grown-ups page: app bar with back, then the body, then an optional bottom bar.
export function ParentPage({
  title,
  onBack,
  dataKey,
  bottom,
  scrollKey,
  children,
}: {
  title: string;
  onBack: () => void;
  dataKey: string;
  bottom?: ReactNode;
  // A new value shows the body from its top, as a new page would.
  scrollKey?: string | number;
  children?: ReactNode;
}) {
  const body = useRef<HTMLElement>(null);
  const shownKey = useRef(scrollKey);
  // A new body starts at its top anyway; writing scrollTop then would only force a layout of
  // the whole page before its first frame.
  useLayoutEffect(() => {
    if (shownKey.current === scrollKey) return;
    shownKey.current = scrollKey;
    if (body.current) body.current.scrollTop = 0;
  }, [scrollKey]);
  return (
    <div
      data-key={dataKey}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(Cream),
        color: ink,
        boxSizing: 'border-box',
        ...safeSides,
        paddingBottom: bottom ? undefined : 'env(safe-area-inset-bottom)',
      }}
    >
      <header
        className={themeClass.appBar}
        style={{ gridTemplateColumns: '72px 1fr 72px', flex: 'none' }}
      >
        <button
          type="button"
          aria-label="Back"
          data-key={`${dataKey}-back`}
          className={themeClass.textButton}
          onClick={onBack}
          style={{ justifySelf: 'center', width: 48, height: 48, padding: 12, color: ink }}
        >
          <Icon svg={arrowBack} size={24} />
        </button>
        <h1>{title}</h1>
        <span />
      </header>
      {/* Focusable so a keyboard can scroll a long text that has no controls. */}
      <main
        ref={body}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus
        tabIndex={0}
        // A long word (an e-mail address) breaks rather than widening a zoomed page.
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          outlineOffset: -3,
          overflowWrap: 'break-word',
        }}
      >
        {children}
      </main>
      {bottom}
    </div>
  );
}

// A readable column in the middle of wide screens.
export function Column({
  maxWidth,
  padding,
  children,
}: {
  maxWidth: number;
  padding?: CSSProperties['padding'];
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        maxWidth,
        margin: '0 auto',
        padding: padding ?? `12px ${narrowing(16)} 24px`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

export function Card({
  title,
  dataKey,
  children,
}: {
  title: ReactNode;
  dataKey?: string;
  children?: ReactNode;
}) {
  return (
    <section
      data-key={dataKey}
      style={{
        background: '#FFFFFF',
        borderRadius: 16,
        padding: narrowing(18),
        marginBottom: 14,
        textAlign: 'left',
      }}
    >
      <h2 style={{ margin: '0 0 10px', fontSize: 22, fontWeight: 600, overflowWrap: 'anywhere' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

export function Paragraph({ children }: { children?: ReactNode }) {
  return <p style={{ margin: 0, fontSize: 16, lineHeight: 1.5 }}>{children}</p>;
}

// One list row: leading, title and subtitle, trailing. A button when it has an action.
export function ListRow({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  dataKey,
  label,
}: {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: (() => void) | undefined;
  dataKey?: string;
  label?: string;
}) {
  const text = (
    <span style={{ flex: '1 1 120px', minWidth: 0, textAlign: 'left' }}>
      {/* A long name without spaces breaks rather than pushing the trailing controls away. */}
      <span style={{ display: 'block', fontSize: 17, overflowWrap: 'anywhere' }}>{title}</span>
      {subtitle ? (
        <span style={{ display: 'block', fontSize: 14, color: muted, marginTop: 2 }}>
          {subtitle}
        </span>
      ) : null}
    </span>
  );
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: narrowing(16),
    minHeight: 64,
    padding: `8px ${narrowing(16)}`,
    boxSizing: 'border-box',
    width: '100%',
  };
  // On a narrow (zoomed) screen the trailing controls move under the text, to the right.
  const end = trailing ? (
    <span style={{ display: 'flex', alignItems: 'center', marginLeft: 'auto' }}>{trailing}</span>
  ) : null;
  if (!onTap) {
    return (
      <div data-key={dataKey} style={{ ...row, flexWrap: 'wrap', rowGap: 0 }}>
        {leading}
        {text}
        {end}
      </div>
    );
  }
  // The trailing controls sit beside the row's button, so no button holds another.
  return (
    <div data-key={dataKey} style={{ ...row, padding: 0, gap: 0, flexWrap: 'wrap' }}>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{
          ...row,
          flex: '1 1 200px',
          minWidth: 0,
          border: 'none',
          background: 'transparent',
          font: 'inherit',
          color: 'inherit',
          cursor: 'pointer',
          borderRadius: 12,
        }}
      >
        {leading}
        {text}
      </button>
      {trailing ? (
        <span
          style={{ display: 'flex', alignItems: 'center', paddingRight: 8, marginLeft: 'auto' }}
        >
          {trailing}
        </span>
      ) : null}
    </div>
  );
}

export function IconButton({
  svg,
  label,
  onTap,
  disabled,
  dataKey,
  color = ink,
}: {
  svg: string;
  label: string;
  onTap: () => void;
  disabled?: boolean;
  dataKey?: string;
  color?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      data-key={dataKey}
      onClick={onTap}
      style={{
        width: 48,
        height: 48,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        borderRadius: 24,
        background: 'transparent',
        color: disabled ? '#B9B3A8' : color,
        cursor: disabled ? 'default' : 'pointer',
        flex: 'none',
      }}
    >
      <Icon svg={svg} size={24} />
    </button>
  );
}

export function Centered({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}
