/*
 * Shows the dialogs through which a grown-up adds, edits or removes a child, or resets a child's
 * progress. Each dialog is a promise: the content gets a close function, and what it passes there
 * becomes the awaited result that the code after it acts on. The form only gathers a draft, so the
 * controller is not called until a dialog has closed. Removing takes two dialogs in a row, the
 * form first and then a confirmation with the grown-up check, while a reset goes straight to such
 * a confirmation.
 */
import { useRef, useState } from 'react';
import type { AppController } from '../../application/app_controller.ts';
import { maxNameLength } from '../../application/app_controller.ts';
import type { AgeBand, ChildProfile } from '../../domain/child_profile.ts';
import { cssColor } from '../../shared/css_color.ts';
import { faces } from '../home/faces.ts';
import { showDialog } from '../kit/dialog.tsx';
import { Icon } from '../kit/icon.tsx';
import type { L } from '../kit/l10n.ts';
import { Segmented } from '../kit/segmented.tsx';
import { TextField } from '../kit/text_field.tsx';
import { GuideGreen, MutedGrey, themeClass } from '../theme.ts';
import { DialogActions } from '../widgets/dialog_actions.tsx';
import { GrownUpAnswers } from '../widgets/grown_up_check.tsx';
import { removeText, removeTitle, resetText, Texts, tr } from './strings.ts';

/**
 * The draft a form edits. Its name is exactly what was typed, spaces included; trimming and the
 * blank check wait until the dialog has closed.
 */
interface Working {
  name: string;
  avatar: number;
  ageBand: AgeBand;
}

/**
 * Holds the draft and reports one of three results through onClose: the draft on Save, 'remove' on
 * Remove, and nothing on Cancel. It never touches the controller, so leaving it by Cancel needs no
 * undoing.
 */
function ChildForm({
  l,
  start,
  canRemove,
  onClose,
}: {
  l: L;
  start: Working;
  canRemove: boolean;
  onClose: (result?: Working | 'remove') => void;
}) {
  // The state drives what is drawn, and start is read on the first render only. The ref below
  // carries the same draft for the Save handler.
  const [w, setW] = useState(start);
  // Save reads the latest picks even when it comes before the next render.
  const latest = useRef(start);
  // Merges into the ref rather than into w, because w stays the value of the last render. If a
  // face and then an age band are picked before React renders again, the second patch builds on
  // the first, so both survive. The ref must be set before setW, which takes its value from there.
  const update = (patch: Partial<Working>) => {
    latest.current = { ...latest.current, ...patch };
    setW(latest.current);
  };
  return (
    <div data-key="child-dialog" style={{ minWidth: 'min(360px, calc(100vw - 96px))' }}>
      <TextField
        label={tr(l, Texts.name)}
        value={w.name}
        onChange={(name) => update({ name })}
        maxLength={maxNameLength}
        autoCapitalize="words"
        autoFocus
        dataKey="child-name"
      />
      <fieldset
        aria-label="Face"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 8,
          margin: '12px 0 0',
          padding: 0,
          border: 'none',
        }}
      >
        {faces.map((face, i) => {
          // The avatar is stored as an index into faces, so reordering that list would change the
          // face of children already saved. The spoken label counts from one: index 0 is read as
          // "Face 1".
          const selected = i === w.avatar;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the six faces never move
              key={i}
              type="button"
              aria-pressed={selected}
              aria-label={`Face ${i + 1}`}
              data-key={`child-face-${i}`}
              onClick={() => update({ avatar: i })}
              style={{
                width: 48,
                height: 48,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: 24,
                border: selected ? `2px solid ${cssColor(GuideGreen)}` : '2px solid transparent',
                background: selected ? '#D7EBDD' : '#EFEAE0',
                cursor: 'pointer',
              }}
            >
              <Icon svg={face} size={30} color={cssColor(selected ? GuideGreen : MutedGrey)} />
            </button>
          );
        })}
      </fieldset>
      <div style={{ height: 12 }} />
      <Segmented<AgeBand>
        label={tr(l, Texts.ageBand)}
        options={[
          { value: 'young', label: '3–4', dataKey: 'child-band-young' },
          { value: 'older', label: '5–6', dataKey: 'child-band-older' },
        ]}
        value={w.ageBand}
        onChange={(ageBand) => update({ ageBand })}
      />
      <DialogActions>
        {canRemove ? (
          <button
            type="button"
            className={themeClass.textButton}
            data-key="child-remove"
            onClick={() => onClose('remove')}
            style={{ marginRight: 'auto', color: '#BA1A1A' }}
          >
            {tr(l, Texts.remove)}
          </button>
        ) : null}
        <button
          type="button"
          className={themeClass.textButton}
          data-key="child-cancel"
          onClick={() => onClose()}
        >
          {tr(l, Texts.cancel)}
        </button>
        <button
          type="button"
          className={themeClass.filledButton}
          data-key="child-save"
          onClick={() => onClose(latest.current)}
        >
          {tr(l, Texts.save)}
        </button>
      </DialogActions>
    </div>
  );
}

// Adds a child (no `child`) or edits one; a blank name saves nothing.
export async function editChildDialog(
  app: AppController,
  l: L,
  child: ChildProfile | undefined,
  random?: () => number,
): Promise<void> {
  // A new child starts with an empty name, the first face and the older band; an edit starts from
  // the child's present values. ?? keeps a stored avatar of 0.
  const start: Working = {
    name: child?.name ?? '',
    avatar: child?.avatar ?? 0,
    ageBand: child?.ageBand ?? 'older',
  };
  // Remove is offered only for an existing child who is not the last one, so this dialog cannot
  // leave the family empty. With two children it shows, with one it does not.
  const canRemove = child !== undefined && app.family.children.length > 1;
  const result = await showDialog<Working | 'remove'>(
    (close) => <ChildForm l={l} start={start} canRemove={canRemove} onClose={close} />,
    { title: tr(l, child ? Texts.edit : Texts.newWriter) },
  );
  // Cancel closes without a value, which arrives here as undefined and must leave the child
  // unchanged.
  if (result === undefined) return;
  if (result === 'remove') {
    // The form has already closed here, so the confirmation is a second dialog. Declining it
    // returns without reopening the form, and any edits made there are dropped with it.
    if (child && (await confirmRemove(l, child, random))) await app.removeChild(child.id);
    return;
  }
  // Trimming comes before the blank test, so a name of spaces counts as blank. For an edit this
  // also discards a newly picked face or age band.
  const name = result.name.trim();
  if (name === '') return;
  if (child) {
    // The id comes from the child passed in, and all three fields are written together even if
    // just one was changed.
    await app.editChild(child.id, { name, avatar: result.avatar, ageBand: result.ageBand });
  } else {
    await app.addChild(name, result.avatar, result.ageBand);
  }
}

// Only an explicit "Remove", after the grown-up check, removes the child.
async function confirmRemove(
  l: L,
  child: ChildProfile,
  random: (() => number) | undefined,
): Promise<boolean> {
  // Resolves to the answer given in GrownUpAnswers, which receives close directly as its callback.
  // The random source is handed on to it untouched.
  const yes = await showDialog<boolean>(
    (close) => (
      <div data-key="remove-dialog">
        <p style={{ margin: 0, fontSize: 16, lineHeight: 1.5, overflowWrap: 'anywhere' }}>
          {removeText(l, child.name)}
        </p>
        <GrownUpAnswers
          l={l}
          no={{ label: tr(l, Texts.keep), dataKey: 'remove-keep' }}
          yes={{ label: tr(l, Texts.remove), dataKey: 'remove-confirm' }}
          onAnswer={close}
          random={random}
        />
      </div>
    ),
    { title: removeTitle(l, child.name) },
  );
  // The comparison turns undefined, the result of a dialog closed without an answer, into false.
  return yes === true;
}

// Only an explicit "Reset" clears the child's progress.
export async function confirmReset(app: AppController, l: L, random?: () => number): Promise<void> {
  // Read once before the dialog opens, so the name in the question and the id reset afterwards
  // belong to the same child even if the app's current child changes meanwhile.
  const child = app.child;
  const yes = await showDialog<boolean>(
    (close) => (
      <div data-key="reset-dialog">
        <p style={{ margin: 0, fontSize: 16, lineHeight: 1.5, overflowWrap: 'anywhere' }}>
          {resetText(l, child.name)}
        </p>
        <GrownUpAnswers
          l={l}
          no={{ label: tr(l, Texts.keep), dataKey: 'reset-keep' }}
          yes={{ label: tr(l, Texts.reset), dataKey: 'reset-confirm' }}
          onAnswer={close}
          random={random}
        />
      </div>
    ),
    { title: tr(l, Texts.startAgain) },
  );
  // Strict comparison again: an undefined result counts as a no.
  if (yes === true) await app.resetChild(child.id);
}
