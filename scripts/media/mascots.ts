// The three companions, drawn as flat SVG and rendered to WebP, one picture per mood.
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { out } from './lib.ts';

/**
 * Each mood is also a file name, so idle becomes idle.webp. After adding a mood here, the type
 * checker asks for its entry in the Record tables of the digger and the train, but the mood tests
 * elsewhere silently take their else branch, and the list below has to be extended by hand.
 */
type Mood = 'idle' | 'encourage' | 'celebrate';
const moods: ReadonlyArray<Mood> = ['idle', 'encourage', 'celebrate'];

const INK = '#2B2B33';
const BLUSH = '#F49A9A';
const GOLD = '#FFC857';
/**
 * Edge of the finished picture in pixels. The drawings use a 512-unit canvas, so everything
 * shrinks to 0.75: a circle of radius 20 ends up 15 pixels in radius.
 */
const SIZE = 384;

// Pieces shared by every companion.

function eye(x: number, y: number, r: number, mood: Mood, winking: boolean): string {
  // Tested before winking, so a celebrating face closes both eyes whatever the flag says.
  if (mood === 'celebrate') {
    // Happy closed eyes: an upturned arc.
    return `<path d="M${x - r} ${y + r * 0.35} Q${x} ${y - r * 1.3} ${x + r} ${y + r * 0.35}" fill="none" stroke="${INK}" stroke-width="${r * 0.45}" stroke-linecap="round"/>`;
  }
  // The control point lies below the ends, so this arc sags where the celebrating one rises. A
  // quadratic curve gets halfway to its control point: with r = 21 the lid dips about 9.5 units.
  if (winking) {
    return `<path d="M${x - r} ${y} Q${x} ${y + r * 0.9} ${x + r} ${y}" fill="none" stroke="${INK}" stroke-width="${r * 0.45}" stroke-linecap="round"/>`;
  }
  // The two highlights come after the pupil because later SVG shapes cover earlier ones. Their
  // offsets scale with r and keep both inside the pupil.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${INK}"/>
  <circle cx="${x - r * 0.32}" cy="${y - r * 0.36}" r="${r * 0.36}" fill="#fff"/>
  <circle cx="${x + r * 0.35}" cy="${y + r * 0.35}" r="${r * 0.14}" fill="#fff"/>`;
}

/**
 * Here lx and rx are the centres of the left and right eye as the viewer sees them, not radii. The
 * right eye alone winks, and just for encourage.
 */
function eyes(lx: number, rx: number, y: number, r: number, mood: Mood): string {
  return eye(lx, y, r, mood, false) + eye(rx, y, r, mood, mood === 'encourage');
}

function mouth(x: number, y: number, w: number, mood: Mood): string {
  if (mood === 'idle') {
    return `<path d="M${x - w / 2} ${y} Q${x} ${y + w * 0.45} ${x + w / 2} ${y}" fill="none" stroke="${INK}" stroke-width="${w * 0.16}" stroke-linecap="round"/>`;
  }
  // For w = 52, celebrate gives a mouth 59.8 wide with h = 39, and encourage one 52 wide with h =
  // 28.6.
  const h = mood === 'celebrate' ? w * 0.75 : w * 0.55;
  const ww = mood === 'celebrate' ? w * 1.15 : w;
  // The corners sit at y and the mouth hangs below it. The lower lip reaches 0.8 h, half of its
  // control offset of 1.6 h, while the tongue spans 0.4 h to 0.7 h and so stays inside. Changing
  // one of these factors means checking the others.
  return `<path d="M${x - ww / 2} ${y} Q${x} ${y + h * 1.6} ${x + ww / 2} ${y} Z" fill="#B8404E" stroke="${INK}" stroke-width="${w * 0.12}" stroke-linejoin="round"/>
  <path d="M${x - ww * 0.22} ${y + h * 0.55} Q${x} ${y + h * 0.25} ${x + ww * 0.22} ${y + h * 0.55} Q${x} ${y + h * 0.85} ${x - ww * 0.22} ${y + h * 0.55} Z" fill="#F27A86"/>`;
}

/**
 * Partly transparent, so the colour underneath tints the blush. Callers have to place it after the
 * shape it lies on.
 */
function cheeks(lx: number, rx: number, y: number, r: number): string {
  return `<ellipse cx="${lx}" cy="${y}" rx="${r}" ry="${r * 0.6}" fill="${BLUSH}" opacity="0.65"/>
  <ellipse cx="${rx}" cy="${y}" rx="${r}" ry="${r * 0.6}" fill="${BLUSH}" opacity="0.65"/>`;
}

function star(x: number, y: number, r: number, fill: string): string {
  // Distance of the control points from the centre, which pulls the sides inward between the four
  // tips. With r = 30, k is 8.4 and a side passes 11.7 units right of and above the centre, where
  // a straight edge would pass at 15. A smaller factor makes a thinner star.
  const k = r * 0.28;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z" fill="${fill}"/>`;
}

function sparkles(): string {
  return [
    star(70, 110, 30, GOLD),
    star(448, 96, 24, GOLD),
    star(470, 250, 16, '#F2A1B5'),
    star(42, 270, 18, '#9BCBEB'),
    star(120, 40, 12, '#CDB8EA'),
    star(392, 30, 14, '#A8D8A0'),
    `<circle cx="428" cy="170" r="7" fill="#F2A1B5"/>`,
    `<circle cx="96" cy="200" r="6" fill="${GOLD}"/>`,
  ].join('\n');
}

/**
 * A smaller, fainter shadow goes with the lifted body of celebrate, so the figure seems to leave
 * the ground. The shadow itself stays at the same height.
 */
function shadow(mood: Mood): string {
  const rx = mood === 'celebrate' ? 120 : 165;
  const opacity = mood === 'celebrate' ? 0.07 : 0.1;
  return `<ellipse cx="256" cy="470" rx="${rx}" ry="18" fill="#000" opacity="${opacity}"/>`;
}

/**
 * The strokes start at y = 440, below the lifted bodies: the guinea pig's feet, for one, end at
 * 468 - 44 = 424.
 */
function jumpLines(): string {
  const line = (x: number) =>
    `<path d="M${x} 440 L${x} 470" stroke="#C9C2B8" stroke-width="9" stroke-linecap="round"/>`;
  return line(190) + line(256) + line(322);
}

/**
 * Shadow, jump lines and sparkles are painted first and outside the moved group, so they keep
 * their place and the body covers whatever it overlaps.
 */
function frame(mood: Mood, body: string): string {
  // Negative is up, since y grows downward in SVG. Bodies need that much headroom when
  // celebrating: the train's top puff starts at y = 48 and ends up 4 units below the edge.
  const lift = mood === 'celebrate' ? -44 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
${shadow(mood)}
${mood === 'celebrate' ? jumpLines() + sparkles() : ''}
<g transform="translate(0 ${lift})">${body}</g>
</svg>`;
}

// Garden: a round guinea pig.

function guinea(mood: Mood): string {
  const fur = '#E3A066';
  const furDark = '#C98249';
  const cream = '#FFF4E4';
  // The shoulder height is fixed at 360, and the curve bends towards a point halfway across and 40
  // below the paw. For arm(140, 84, 196) that point is (112, 236).
  const arm = (fromX: number, toX: number, toY: number) =>
    `<path d="M${fromX} 360 Q${(fromX + toX) / 2} ${toY + 40} ${toX} ${toY}" fill="none" stroke="${furDark}" stroke-width="34" stroke-linecap="round"/>
    <circle cx="${toX}" cy="${toY}" r="22" fill="#F6D2B4"/>`;
  const leftArm =
    mood === 'celebrate'
      ? arm(140, 84, 196)
      : `<ellipse cx="196" cy="412" rx="26" ry="18" fill="#F6D2B4"/>`;
  // Raised for encourage as well, on the same side as the wink, while the left arm goes up just
  // for celebrate. The two sides mirror around x = 256, so their x values add up to 512.
  const rightArm =
    mood === 'idle'
      ? `<ellipse cx="316" cy="412" rx="26" ry="18" fill="#F6D2B4"/>`
      : arm(372, 428, 196);
  // The order of the shapes is their depth: feet and ears lie behind the body, and the arms come
  // last so that resting paws show on the belly.
  return frame(
    mood,
    `
  <ellipse cx="180" cy="452" rx="34" ry="16" fill="${furDark}"/>
  <ellipse cx="332" cy="452" rx="34" ry="16" fill="${furDark}"/>
  <circle cx="148" cy="176" r="40" fill="${furDark}"/>
  <circle cx="364" cy="176" r="40" fill="${furDark}"/>
  <circle cx="150" cy="180" r="22" fill="#F3B3AE"/>
  <circle cx="362" cy="180" r="22" fill="#F3B3AE"/>
  <path d="M256 138 C380 138 430 240 430 330 C430 420 360 458 256 458 C152 458 82 420 82 330 C82 240 132 138 256 138 Z" fill="${fur}"/>
  <path d="M256 140 C300 140 318 190 312 250 C306 300 292 320 256 320 C220 320 206 300 200 250 C194 190 212 140 256 140 Z" fill="${cream}"/>
  <path d="M256 300 C350 300 392 350 384 400 C376 444 330 456 256 456 C182 456 136 444 128 400 C120 350 162 300 256 300 Z" fill="${cream}"/>
  <path d="M120 250 C126 214 150 186 180 172 C170 210 160 240 120 250 Z" fill="#F2C08F"/>
  <path d="M240 136 C246 112 262 108 272 118 C262 120 256 128 256 140 Z" fill="${furDark}"/>
  ${cheeks(168, 344, 318, 28)}
  ${eyes(198, 314, 268, 21, mood)}
  <path d="M244 304 Q256 296 268 304 Q264 318 256 320 Q248 318 244 304 Z" fill="#E7837C"/>
  <path d="M256 320 L256 330" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>
  ${mood === 'idle' ? `<path d="M232 330 Q244 344 256 330 Q268 344 280 330" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` : mouth(256, 334, 52, mood)}
  ${leftArm}
  ${rightArm}
  `,
  );
}

// Diggers: a small excavator with a face in its cab window.

function digger(mood: Mood): string {
  const yellow = '#F6B431';
  const yellowDark = '#E0931C';
  // Boom and stick joints for each mood; the bucket hangs from the stick's end.
  const joints: Record<Mood, { elbow: [number, number]; tip: [number, number]; bucket: number }> = {
    idle: { elbow: [404, 196], tip: [452, 360], bucket: 10 },
    encourage: { elbow: [408, 170], tip: [446, 104], bucket: -50 },
    celebrate: { elbow: [396, 176], tip: [424, 112], bucket: -70 },
  };
  // The tip ends the stick and is also the origin of the bucket's group, so both move together.
  // The bucket is drawn around (0, 0) and turns about that joint; negative angles turn it
  // counterclockwise, raising its open side.
  const { elbow, tip, bucket } = joints[mood];
  const [ex, ey] = elbow;
  const [tx, ty] = tip;
  // Passed straight to map, which also hands over the index. A second parameter added here would
  // receive that index.
  const wheel = (x: number) =>
    `<circle cx="${x}" cy="420" r="20" fill="#8C8C99"/><circle cx="${x}" cy="420" r="8" fill="#5C5C68"/>`;
  // The dark boom stroke is 44 wide and the yellow one over it 32, leaving a 6-unit outline on
  // each side. The boom's foot at (330, 320) is the same in every mood and is repeated in its
  // joint circle.
  return frame(
    mood,
    `
  <rect x="84" y="382" width="300" height="78" rx="39" fill="#4A4A57"/>
  <rect x="98" y="394" width="272" height="54" rx="27" fill="#5C5C69"/>
  ${[128, 184, 240, 296, 342].map(wheel).join('')}
  <rect x="96" y="300" width="284" height="92" rx="26" fill="${yellow}"/>
  <rect x="96" y="360" width="284" height="32" rx="14" fill="${yellowDark}"/>
  <rect x="112" y="160" width="184" height="168" rx="36" fill="${yellow}"/>
  <rect x="134" y="182" width="140" height="110" rx="26" fill="#D5EEF9"/>
  <path d="M150 196 L184 196 L152 250 Z" fill="#fff" opacity="0.7"/>
  <rect x="180" y="128" width="48" height="36" rx="16" fill="#F0643C"/>
  <rect x="190" y="132" width="14" height="12" rx="6" fill="#FFB199"/>
  ${cheeks(160, 248, 262, 16)}
  ${eyes(178, 230, 236, 15, mood)}
  ${mood === 'idle' ? `<path d="M188 262 Q204 276 220 262" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>` : mouth(204, 262, 38, mood)}
  <path d="M330 320 L${ex} ${ey}" stroke="${yellowDark}" stroke-width="44" stroke-linecap="round"/>
  <path d="M330 320 L${ex} ${ey}" stroke="${yellow}" stroke-width="32" stroke-linecap="round"/>
  <path d="M${ex} ${ey} L${tx} ${ty}" stroke="${yellowDark}" stroke-width="32" stroke-linecap="round"/>
  <circle cx="330" cy="320" r="16" fill="#5C5C69"/>
  <circle cx="${ex}" cy="${ey}" r="14" fill="#5C5C69"/>
  <g transform="translate(${tx} ${ty}) rotate(${bucket})">
    <path d="M-18 -12 L34 -12 Q40 30 4 48 L-6 54 L-14 40 L-2 38 Q14 26 12 8 L-18 8 Z" fill="#6B6B78"/>
    <circle cx="0" cy="0" r="11" fill="#4A4A57"/>
  </g>
  `,
  );
}

// Trains: a little steam engine with a face on its boiler.

function train(mood: Mood): string {
  const blue = '#4A8FD9';
  const blueDark = '#356FB3';
  const red = '#E4574F';
  // Painted before the chimney, whose cap hides the lowest edge of the first puff.
  const puffs: Record<Mood, string> = {
    idle: `<circle cx="398" cy="122" r="20" fill="#fff" stroke="#DCE6EF" stroke-width="4"/>`,
    encourage: `<circle cx="392" cy="120" r="22" fill="#fff" stroke="#DCE6EF" stroke-width="4"/>
      <circle cx="428" cy="86" r="28" fill="#fff" stroke="#DCE6EF" stroke-width="4"/>
      <path d="M428 104 C400 82 408 64 420 66 C426 67 428 72 428 76 C428 72 430 67 436 66 C448 64 456 82 428 104 Z" fill="#F2A1B5"/>`,
    celebrate: `<circle cx="392" cy="118" r="22" fill="#fff" stroke="#DCE6EF" stroke-width="4"/>
      <circle cx="424" cy="92" r="26" fill="#fff" stroke="#DCE6EF" stroke-width="4"/>
      <circle cx="456" cy="68" r="18" fill="#fff" stroke="#DCE6EF" stroke-width="4"/>`,
  };
  // The centre is derived from the radius so that every wheel stands on y = 430: radius 50 gives
  // 380, radius 40 gives 390. The rod drawn over the wheels has these two heights written out, so
  // it must follow any change of radius.
  const wheel = (x: number, r: number) =>
    `<circle cx="${x}" cy="${430 - r}" r="${r}" fill="#3E4A5C"/><circle cx="${x}" cy="${430 - r}" r="${r * 0.42}" fill="#C9D3DE"/>`;
  // Cheeks, eyes and mouth are all centred on x = 366, so the face has to be shifted as a whole.
  return frame(
    mood,
    `
  ${puffs[mood]}
  <rect x="372" y="150" width="44" height="80" rx="10" fill="#3E4A5C"/>
  <rect x="360" y="140" width="68" height="26" rx="13" fill="#2F3A4A"/>
  <path d="M420 372 L476 420 L420 420 Z" fill="${red}"/>
  <rect x="200" y="218" width="244" height="150" rx="64" fill="${blue}"/>
  <rect x="214" y="232" width="200" height="24" rx="12" fill="#7DB3EC" opacity="0.8"/>
  <rect x="272" y="218" width="16" height="150" fill="${GOLD}"/>
  <rect x="76" y="160" width="160" height="216" rx="26" fill="${blueDark}"/>
  <rect x="60" y="134" width="192" height="40" rx="18" fill="${red}"/>
  <rect x="104" y="196" width="104" height="82" rx="20" fill="#D5EEF9"/>
  <path d="M116 206 L146 206 L118 250 Z" fill="#fff" opacity="0.7"/>
  <rect x="64" y="360" width="392" height="34" rx="14" fill="#2F3A4A"/>
  ${wheel(132, 50)}${wheel(262, 40)}${wheel(370, 40)}
  <path d="M132 380 L370 390" stroke="#C9D3DE" stroke-width="10" stroke-linecap="round"/>
  ${cheeks(320, 412, 320, 18)}
  ${eyes(336, 396, 288, 17, mood)}
  ${mood === 'idle' ? `<path d="M350 322 Q366 336 382 322" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>` : mouth(366, 320, 42, mood)}
  `,
  );
}

/**
 * The keys are the output folders under images/mascot, so renaming one moves its pictures. A new
 * entry is enough to have another companion rendered in all moods.
 */
const companions: Record<string, (mood: Mood) => string> = {
  guinea,
  construction: digger,
  train,
};

const keepSvg = process.argv.includes('--svg');
for (const [folder, draw] of Object.entries(companions)) {
  for (const mood of moods) {
    const svg = draw(mood);
    const path = out('images', 'mascot', folder, `${mood}.webp`);
    // No background is painted, so the area around the figure stays transparent, hence the
    // separate alpha quality. Pictures are rendered one after another, and a failure ends the run
    // with the earlier ones already written.
    await sharp(Buffer.from(svg))
      .resize(SIZE, SIZE)
      .webp({ quality: 86, alphaQuality: 90, effort: 6 })
      .toFile(path);
    // Folder and mood are both in the name because these files share one directory.
    if (keepSvg) writeFileSync(`/tmp/mascot-${folder}-${mood}.svg`, svg);
    console.log(path);
  }
}
