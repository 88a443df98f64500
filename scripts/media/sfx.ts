// Sound effects: a soft two-note chime and a short pop, synthesized so no recording is needed.
import { statSync } from 'node:fs';
import { out, run } from './lib.ts';

const format = ['-r', '22050', '-c', '1', '-b', '16'];

const effects: Record<string, string[]> = {
  // C6 then G6 (a rising fifth) on sines with a quick attack and a long soft tail.
  chime: [
    'synth',
    '0.42',
    'sine',
    '1046.5',
    'sine',
    '1568',
    'sine',
    '2093',
    'delay',
    '0',
    '0.07',
    '0.07',
    'remix',
    '-',
    'fade',
    'p',
    '0.004',
    '0.42',
    '0.36',
    'gain',
    '-n',
    '-7',
  ],
  // A falling blip, like a bubble: short enough to repeat on every stroke.
  pop: [
    'synth',
    '0.09',
    'sine',
    '880-320',
    'fade',
    'q',
    '0.003',
    '0.09',
    '0.07',
    'gain',
    '-n',
    '-6',
  ],
};

for (const [name, effect] of Object.entries(effects)) {
  const path = out('audio', 'sfx', `${name}.wav`);
  const channels = effect.includes('remix') ? ['-c', '3'] : ['-c', '1'];
  run('sox', ['-n', '-r', '22050', ...channels, '-b', '16', path, ...effect]);
  run('sox', [path, ...format, `${path}.tmp.wav`]);
  run('mv', [`${path}.tmp.wav`, path]);
  const seconds = Number(run('soxi', ['-D', path]).trim());
  console.log(`${name}: ${seconds.toFixed(2)} s, ${statSync(path).size} bytes`);
}
