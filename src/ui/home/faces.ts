import face2 from '@material-symbols/svg-400/rounded/face_2-fill.svg?raw';
import face3 from '@material-symbols/svg-400/rounded/face_3-fill.svg?raw';
import face4 from '@material-symbols/svg-400/rounded/face_4-fill.svg?raw';
import face5 from '@material-symbols/svg-400/rounded/face_5-fill.svg?raw';
import face6 from '@material-symbols/svg-400/rounded/face_6-fill.svg?raw';
import face1 from '@material-symbols/svg-400/rounded/face-fill.svg?raw';

// The six faces a child can pick; the home screen and the profiles sheet share them.
export const faces: ReadonlyArray<string> = [face1, face2, face3, face4, face5, face6];

// The face number of an avatar: any integer maps onto the six, negatives too.
export function faceIndex(avatar: number): number {
  const n = faces.length;
  return ((Math.trunc(avatar) % n) + n) % n;
}

export function faceIcon(avatar: number): string {
  return faces[faceIndex(avatar)] as string;
}
