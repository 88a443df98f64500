/*
 * Shows the end of a practice session: a celebrating companion, a picture for each character in
 * the flow, a closing message and the button home. Everything comes from the PracticeFlow, whose
 * child supplies the world that colours the screen, and the button hands control back through the
 * flow's leave(). The measured size of the frame chooses between a column and a side-by-side
 * layout.
 */
import home from '@material-symbols/svg-400/rounded/home.svg?raw';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Ink, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { Companion } from '../widgets/companion.tsx';
import { MeaningPicture } from '../widgets/glyph.tsx';
import { GuideText } from '../widgets/guide_text.tsx';
import type { PracticeFlow } from './practice_flow.ts';
import { useSizedElement } from './use_element_size.ts';

// The closing screen after the last character.
export function AllDoneView({ flow }: { flow: PracticeFlow }) {
  const world = flow.app.child.world;
  // The size can be zero before the frame is measured, hence the checks for more than zero: until
  // then the column and the 220 companion are used. Once measured, 844×390 is short, and so is
  // 560×500, while 390×844 and 1024×700 stay in the column.
  const [frame, size] = useSizedElement<HTMLDivElement>();
  // A phone held sideways: the companion beside the pictures, the message and the way home.
  const short = size.height > 0 && size.height < 520 && size.width >= 560;
  // The outer box scrolls and the inner one is centred with auto margins. Unlike centring with
  // justify-content or align-items, this leaves the top reachable when the content is taller than
  // the screen.
  return (
    <div
      ref={frame}
      data-layout={short ? 'short' : 'column'}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        background: cssColor(World.background(world)),
      }}
    >
      <div
        style={{
          margin: 'auto',
          padding: short ? '16px' : '16px 0 24px',
          display: 'flex',
          flexDirection: short ? 'row' : 'column',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <Companion
          world={world}
          mood="celebrate"
          // Narrower than the window on a zoomed phone.
          size={short ? 160 : size.width > 0 && size.width < 260 ? 150 : 220}
        />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
            maxWidth: short ? 420 : undefined,
          }}
        >
          <div
            role="img"
            aria-label="All done for now. Show someone what you wrote."
            style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 12 }}
          >
            {flow.characters.map((h, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a plan may hold a character twice
              <MeaningPicture key={i} hanzi={h} size={64} radius={20} />
            ))}
          </div>
          <GuideText
            size={18}
            color={Ink}
            en="All done for today! Show someone what you wrote."
            zh="今天写完啦！给家人看看你写的字。"
            zht="今天寫完啦！給家人看看你寫的字。"
          />
          <BigButton
            label="Back home"
            icon={home}
            size={92}
            background={World.accent(world)}
            foreground={White}
            onTap={() => flow.leave()}
            dataKey="go-home"
          />
        </div>
      </div>
    </div>
  );
}
