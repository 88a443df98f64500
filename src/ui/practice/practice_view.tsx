/*
 * Arranges the writing paper, the companion, the model, the texts and the controls in one of three
 * layouts: split, side or stacked. Two measurements drive it. The size of the outer frame picks
 * the layout, and the room then left around the paper sets the side of the square sheet. The parts
 * are built once per render and placed by whichever branch applies, so the branches differ in
 * arrangement and not in behaviour.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { World } from '../../domain/world.ts';
import { SavePausedSign } from '../widgets/save_paused_sign.tsx';
import { CAPTION_HEIGHT, useDemoNames } from '../widgets/stroke_name_caption.tsx';
import type { PracticeFlow } from './practice_flow.ts';
import {
  EDGE,
  GAP,
  MAX_PAPER,
  MIN_PAPER,
  practiceLayout,
  SIDE_PANEL,
  SPLIT_LEFT,
  SPLIT_RIGHT_MIN,
} from './practice_layout.ts';
import { HearButton, LeaveButton, ProgressDots, panelParts } from './practice_panel.tsx';
import { PracticePaper } from './practice_paper.tsx';
import { useElementSize, useSizedElement } from './use_element_size.ts';

/**
 * The fixed flex keeps a side column at its given width while the paper takes up the slack. The
 * right column of the split layout spreads this first and then overrides flex, so the order of
 * those two matters.
 */
const column: CSSProperties = {
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

// The writing view: the paper with the top bar and the side panel arranged for the screen.
export function PracticeView({ flow, paperAsset }: { flow: PracticeFlow; paperAsset?: string }) {
  const frame = useRef<HTMLDivElement>(null);
  // The frame sits inside the safe-area padding, so the layout is chosen from the space that is
  // really usable, without notches or rounded corners. It is present in every layout, which keeps
  // the measured element the same.
  const size = useElementSize(frame);
  // Measured separately from the frame, because the space left for the paper depends on how tall
  // or wide the other parts turn out.
  const [area, room] = useSizedElement<HTMLDivElement>();
  const layout = practiceLayout(size.width, size.height);
  const watching = flow.practice.step === 'watch';
  // Outside the watch step the names are undefined, which also takes the caption height out of the
  // sum below.
  const strokeNames = watching ? flow.app.strokeNames(flow.hanzi) : undefined;
  const names = useDemoNames(strokeNames, { say: (name) => void flow.app.sayStrokeName(name) });
  // The caption under the demonstration takes its room from the paper.
  const caption = watching && strokeNames !== undefined ? CAPTION_HEIGHT : 0;
  // The sheet is square, so the smaller dimension wins. With no caption, a room of 500 by 420
  // gives a side of 420, as long as MAX_PAPER allows it. With a caption, a room of zero height
  // would give a negative side; the floor turns that into 0, and the paper is then left out.
  const side = Math.max(0, Math.min(room.width, room.height - caption, MAX_PAPER));
  const accent = World.accent(flow.app.child.world);
  const parts = panelParts(flow, layout.kind === 'side');
  // The box with the ref is drawn even when the side is 0, since its measurement is what gives the
  // paper a size at all. Outside the split layout its flex basis is 0, so it grows from the free
  // space and not from the sheet inside it. The minimum height in the stacked layout makes the
  // surrounding area overflow and scroll instead of squeezing the paper away.
  const paper = (
    <div
      ref={area}
      style={{
        flex: layout.kind === 'split' ? `0 0 ${layout.paper}px` : '1 1 0px',
        minHeight: layout.kind === 'stacked' ? MIN_PAPER : 0,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {side > 0 ? <PracticePaper flow={flow} side={side} asset={paperAsset} names={names} /> : null}
    </div>
  );
  let content: ReactNode;
  // Moving between split and the other two layouts changes the root element of the content, so
  // React mounts the paper anew.
  if (layout.kind === 'split') {
    content = (
      <div
        data-layout="split"
        style={{ flex: 1, minHeight: 0, display: 'flex', padding: `${GAP}px ${EDGE}px`, gap: GAP }}
      >
        <div style={{ ...column, width: SPLIT_LEFT, justifyContent: 'space-between', gap: 8 }}>
          <LeaveButton flow={flow} />
          {parts.companion}
          {parts.model}
        </div>
        {paper}
        <div
          style={{
            ...column,
            flex: 1,
            minWidth: SPLIT_RIGHT_MIN,
            justifyContent: 'space-between',
            gap: 8,
          }}
        >
          <div
            style={{
              alignSelf: 'stretch',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 8,
            }}
          >
            <span
              style={{
                flex: 1,
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
                gap: 8,
              }}
            >
              <ProgressDots flow={flow} accent={accent} />
              <SavePausedSign app={flow.app} inline />
            </span>
            <HearButton flow={flow} />
          </div>
          {parts.dots}
          {parts.text}
          {parts.controls}
        </div>
      </div>
    );
  } else {
    // Side and stacked share one tree. The null on either side of the paper holds its place among
    // the children, so turning from one to the other keeps the paper mounted.
    const wide = layout.kind === 'side';
    content = (
      <>
        <div
          style={{
            flex: 'none',
            display: 'flex',
            // At a large zoom the progress dots go to a line of their own.
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            padding: `8px ${EDGE}px`,
          }}
        >
          <LeaveButton flow={flow} />
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <ProgressDots flow={flow} accent={accent} />
            <SavePausedSign app={flow.app} inline />
          </span>
          <HearButton flow={flow} />
        </div>
        <div
          data-layout={layout.kind}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: wide ? 'row' : 'column',
            padding: `0 ${EDGE}px ${GAP}px`,
            gap: GAP,
            // Only a screen too small for any arrangement (a phone at a large zoom) scrolls.
            overflowY: wide ? undefined : 'auto',
          }}
        >
          {wide ? (
            <div style={{ ...column, width: SIDE_PANEL, justifyContent: 'center', gap: GAP }}>
              {parts.companion}
              {parts.model}
              {parts.dots}
              {parts.text}
              {parts.controls}
            </div>
          ) : null}
          {paper}
          {wide ? null : (
            <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: 4 }}>
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: GAP,
                  flexWrap: 'wrap',
                }}
              >
                {parts.companion}
                {parts.model}
                {parts.dots}
                {parts.controls}
              </div>
              {parts.text}
            </div>
          )}
        </div>
      </>
    );
  }
  // With border-box sizing the safe-area insets are taken from inside the full-size box, so the
  // padding does not push it past the screen edges.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        boxSizing: 'border-box',
      }}
    >
      <div ref={frame} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {content}
      </div>
    </div>
  );
}
