/*
 * Draws a cartoon avatar from a set of named members by painting layered shapes in a square of 100
 * units with y growing downward. Lookup tables map each member name to a colour or to a function
 * that builds shapes on demand, so only the chosen members are built. drawAvatar picks one entry
 * per table and paints them from back to front on a fresh canvas, so the order of its calls
 * decides what covers what. The palettes and the eye, mouth and chest positions are shared
 * constants, which keeps separately chosen parts aligned.
 */
import {
  above, arc, AvatarCanvas, below, box, circle, ellipse, intersect, line, mirrored, pair, polygon, subtract, union,
  type Rgb, type Shape,
} from './avatar_canvas.ts';

/** The part layers a top adds: behind the head, and over the face. */
interface TopLayers {
  /**
   * Painted straight after the background, so the neck, clothes, ears and head all cover it.
   */
  back?: Shape[];
  /**
   * Painted in the plain hair colour after the whole face, so a fringe can cover the eyebrows.
   */
  front?: Shape[];
  /** Drawn over the front in the hat colour (bands, flowers are their own colours). */
  hat?: Shape[];
  /**
   * Painted last of the top's layers at opacity 0.85, so a little of what lies beneath shows
   * through.
   */
  extra?: { shape: Shape; color: Rgb }[];
}

/**
 * Splits a 24-bit number into channels from 0 to 255: 0xf0b27e gives [240, 178, 126].
 */
const rgb = (hex: number): Rgb => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];
/**
 * Scales each channel towards black, so a smaller f is darker. The results may be fractions; the
 * canvas rounds only when it produces its bytes.
 */
const darker = ([r, g, b]: Rgb, f = 0.8): Rgb => [r * f, g * f, b * f];
/**
 * Moves each channel the fraction f of its way to 255, so it cannot overflow while f is between 0
 * and 1: 100 with f = 0.6 becomes 100 + 155 * 0.6 = 193.
 */
const lighter = ([r, g, b]: Rgb, f = 0.35): Rgb => [r + (255 - r) * f, g + (255 - g) * f, b + (255 - b) * f];
/**
 * Weighted brightness of the raw channel values, from 0 to 255. drawAvatar compares it with 90:
 * Blue03 comes to about 71 and counts as dark, Red comes to about 103 and does not.
 */
const luminance = ([r, g, b]: Rgb) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

/**
 * drawAvatar recognises this colour by identity, not by value. A graphic layer must use this very
 * constant to be recoloured on a dark shirt; an equal array from another rgb call would stay as it
 * is.
 */
const ink = rgb(0x2d2a2a);
const white = rgb(0xffffff);
const background = rgb(0xa9d6ee);

export const skinColors: Readonly<Record<string, Rgb>> = {
  Tanned: rgb(0xf0b27e), Yellow: rgb(0xf6d36a), Pale: rgb(0xfde4d2), Light: rgb(0xf3c7a3), Brown: rgb(0xc68857), DarkBrown: rgb(0x98623f), Black: rgb(0x6a442f),
};

export const hairColors: Readonly<Record<string, Rgb>> = {
  Auburn: rgb(0x8e3e1f), Black: rgb(0x2a2320), Blonde: rgb(0xe5c46f), BlondeGolden: rgb(0xd3993a), Brown: rgb(0x6d4426), BrownDark: rgb(0x452f1e),
  PastelPink: rgb(0xf1a6c2), Platinum: rgb(0xebe2ce), Red: rgb(0xc1402b), SilverGray: rgb(0xb7b7bc),
};

/**
 * Reuses the arrays of hairColors, so changing a shade there changes beards too. It has no
 * PastelPink or SilverGray, so a hair colour name is not always a valid facial hair colour.
 */
export const facialHairColors: Readonly<Record<string, Rgb>> = {
  Auburn: hairColors.Auburn!, Black: hairColors.Black!, Blonde: hairColors.Blonde!, BlondeGolden: hairColors.BlondeGolden!,
  Brown: hairColors.Brown!, BrownDark: hairColors.BrownDark!, Platinum: hairColors.Platinum!, Red: hairColors.Red!,
};

/** The fifteen colours of hats and clothes. */
export const fabricColors: Readonly<Record<string, Rgb>> = {
  Black: rgb(0x29292d), Blue01: rgb(0x6eb3e7), Blue02: rgb(0x4977c1), Blue03: rgb(0x2e4979), Gray01: rgb(0xd6d9dc), Gray02: rgb(0x999fa5),
  Heather: rgb(0x3b4e5b), PastelBlue: rgb(0xb4dbf4), PastelGreen: rgb(0xb5e7c3), PastelOrange: rgb(0xfed2a0), PastelRed: rgb(0xf6a7a7),
  PastelYellow: rgb(0xfff1a7), Pink: rgb(0xf17db3), Red: rgb(0xdf473d), White: rgb(0xf6f6f6),
};

// The head and where the face sits on it, in units of the 100-unit square.
const head = ellipse(50, 44, 17, 20);
/**
 * The eyes lie 7 units either side of x = 50, the axis that pair and mirrored use. Shapes built
 * from one eye and mirrored, such as the arched brows, only land over the other eye while this
 * symmetry holds.
 */
const leftEye = 43;
const rightEye = 57;
const eyeY = 43;

/** Hair over the top of the head down to the hairline at `to`, lower at the temples. */
const cap = (to: number, widen = 0) => intersect(subtract(ellipse(50, 43.5, 18.6 + widen, 21.6 + widen), ellipse(50, to + 19, 15.2, 19)), above(47));
/**
 * The right one comes from mirroring, which moves the centre from x = 34 to x = 66, just inside
 * the edges of the head at 33 and 67.
 */
const sideburns = pair(box(34, 43, 1.6, 5, 1.4));
const bumps = (points: readonly (readonly [number, number])[], r: number) => union(...points.map(([x, y]) => circle(x, y, r)));
/**
 * Spreads the circles evenly between the two ends and lifts them along a half sine, by up to 6
 * units in the middle, to follow the curve of the skull. For y = 27 and count = 9 the step is 4
 * units, the ends stay at 27 and the middle circle sits at (50, 21). The count must be at least 2,
 * since count - 1 is a divisor.
 */
const rowOfBumps = (y: number, r: number, count: number, from = 34, to = 66) => bumps(Array.from({ length: count }, (_, i) => [from + ((to - from) * i) / (count - 1), y - Math.sin((Math.PI * i) / (count - 1)) * 6] as const), r);
/**
 * The ellipse is centred 3 units below the cut, so the cap is still close to its full width where
 * it ends. With to = 33 and height 16 its top is at 36 - 16 = 20.
 */
const beanie = (to: number, height = 16) => intersect(ellipse(50, to + 3, 19.5, height), above(to));
/**
 * Reaches 2.6 units above and below `at`, which hides the straight lower edge of a beanie cut at
 * the same height.
 */
const rim = (at: number) => box(50, at, 19.8, 2.6, 2);
/**
 * The top stays at y = 26 and `to` sets the bottom: 66 gives a centre of 46 and a half height of
 * 20. The half height and hw should not be less than r, or the rounded corners no longer fit the
 * box.
 */
const longBack = (to: number, hw = 21, r = 12) => box(50, (26 + to) / 2, hw, (to - 26) / 2, r);
const fro = circle(50, 36, 25);
/**
 * Strokes of width 2r stand 2.2r apart, leaving a gap of 0.2r, and each ends one unit further left
 * than it starts. The count is rounded, so the last may pass `to`: from 29 to 71 with r = 2, 42 /
 * 4.4 rounds to 10, which makes 11 strands with the last at x = 73.
 */
const strands = (from: number, to: number, y0: number, y1: number, r: number) => union(...Array.from({ length: Math.round((to - from) / (r * 2.2)) + 1 }, (_, i) => line(from + i * r * 2.2, y0, from + i * r * 2.2 - 1, y1, r)));

/** What each hair and headwear member draws. */
export const topShapes: Readonly<Record<string, () => TopLayers>> = {
  NoHair: () => ({}),
  // The patch sits in the extra layer because that is painted after the eyes; in the back layer
  // the head would cover it.
  Eyepatch: () => ({ extra: [{ shape: union(ellipse(leftEye, eyeY, 4.6, 4.2), line(31, 37, 69, 31, 0.6)), color: ink }] }),
  Hat: () => ({ hat: [union(ellipse(50, 29, 27, 4.2), box(50, 20, 15, 10, 4))] }),
  // Both layers are cloth. drawAvatar checks for this member by name to paint the back in the hat
  // colour, so renaming the key would turn the back to hair colour. The subtracted ellipse is the
  // opening for the face, from y = 29.4 to 64.6.
  Hijab: () => ({ back: [union(ellipse(50, 44, 22, 25), box(50, 70, 23, 9, 8))], hat: [subtract(ellipse(50, 43, 20.6, 23.6), ellipse(50, 47, 14.6, 17.6))] }),
  // Angles between pi and 2 pi lie above an arc's centre, because y grows downward, so both folds
  // arch upward.
  Turban: () => ({ hat: [intersect(union(ellipse(50, 28, 20, 11), ellipse(50, 22, 14, 8)), above(35))], extra: [{ shape: union(arc(50, 40, 14, 3.7, 5.7, 0.5), arc(50, 44, 16, 3.8, 5.6, 0.5)), color: rgb(0x000000) }] }),
  WinterHat1: () => ({ hat: [beanie(33), rim(33), circle(50, 17, 4.5)] }),
  WinterHat2: () => ({ hat: [beanie(33), rim(33), pair(box(32.8, 41, 3.2, 8, 3))], extra: [{ shape: pair(line(32.8, 48, 33.5, 60, 0.5)), color: white }] }),
  WinterHat3: () => ({ hat: [beanie(34, 19), box(50, 31, 19.8, 3.8, 2)] }),
  WinterHat4: () => ({ hat: [beanie(33), rim(33), pair(polygon([[33, 27], [37, 14], [44, 22]]))] }),
  LongHairBigHair: () => ({ back: [ellipse(50, 47, 28, 30)], front: [cap(34, 1)] }),
  LongHairBob: () => ({ back: [box(50, 46, 21.5, 17, 8)], front: [cap(34)] }),
  LongHairBun: () => ({ back: [longBack(66)], front: [cap(32), circle(50, 19, 7)] }),
  LongHairCurly: () => ({ back: [union(ellipse(50, 50, 24, 26), bumps([[27, 40], [26, 52], [28, 64], [73, 40], [74, 52], [72, 64], [36, 74], [64, 74]], 5.5))], front: [union(cap(32), rowOfBumps(30, 4.5, 6))] }),
  LongHairCurvy: () => ({ back: [ellipse(50, 53, 25, 28)], front: [cap(33)] }),
  LongHairDreads: () => ({ back: [strands(29, 71, 30, 76, 2)], front: [cap(33)] }),
  LongHairFrida: () => ({
    back: [pair(line(33.5, 46, 32.5, 74, 2.6))],
    front: [cap(32)],
    extra: [
      { shape: circle(40, 24, 3.2), color: rgb(0xe8485b) },
      { shape: circle(50, 21.5, 3.2), color: rgb(0xf6c945) },
      { shape: circle(60, 24, 3.2), color: rgb(0xe86fa8) },
    ],
  }),
  // The front is the back's own circle cut at y = 32, so the two outlines coincide and the hair
  // reads as one mass around the face.
  LongHairFro: () => ({ back: [fro], front: [intersect(fro, above(32))] }),
  LongHairFroBand: () => ({ back: [fro], front: [intersect(fro, above(32))], hat: [box(50, 30.5, 19.5, 2.5, 1.5)] }),
  LongHairNotTooLong: () => ({ back: [box(50, 45, 21, 17, 10)], front: [cap(34)] }),
  // Both shapes are centred right of x = 50, which leaves the left side of the head bare.
  LongHairShavedSides: () => ({ back: [box(58, 48, 13, 22, 8)], front: [intersect(ellipse(55, 41, 15, 19), above(34))] }),
  LongHairMiaWallace: () => ({ back: [box(50, 47, 23, 20, 10)], front: [union(cap(35.5), box(50, 31, 15.5, 4.5, 1))] }),
  LongHairStraight: () => ({ back: [longBack(78)], front: [cap(33)], extra: [{ shape: line(50, 24, 50, 31, 0.4), color: rgb(0x000000) }] }),
  LongHairStraight2: () => ({ back: [longBack(78, 22, 6)], front: [cap(33)], extra: [{ shape: line(44, 24.5, 45, 31, 0.4), color: rgb(0x000000) }] }),
  LongHairStraightStrand: () => ({ back: [longBack(78)], front: [cap(33), line(40, 30, 36.5, 62, 2.2)] }),
  ShortHairDreads01: () => ({ front: [cap(31), sideburns, strands(36, 64, 22, 27, 1.8)] }),
  ShortHairDreads02: () => ({ back: [strands(31, 69, 34, 58, 1.8)], front: [cap(31), strands(35, 65, 21, 30, 1.9)] }),
  ShortHairFrizzle: () => ({ front: [union(cap(31), rowOfBumps(27, 3.2, 9), sideburns)] }),
  // The polygon's lower edge zigzags between y = 31 and 36 to make a ragged fringe, and it closes
  // along y = 28, inside the hair of the cap.
  ShortHairShaggyMullet: () => ({ back: [box(50, 56, 20, 10, 6)], front: [cap(33), polygon([[34, 32], [40, 36], [44, 31], [50, 36], [56, 31], [60, 36], [66, 32], [66, 28], [34, 28]]), sideburns] }),
  ShortHairShortCurly: () => ({ front: [union(cap(31), rowOfBumps(28, 3.6, 7), sideburns)] }),
  ShortHairShortFlat: () => ({ front: [union(cap(31), intersect(box(50, 25.5, 14, 3.5, 3), above(31)), sideburns)] }),
  ShortHairShortRound: () => ({ front: [union(cap(32, 0.6), sideburns)] }),
  ShortHairShortWaved: () => ({ front: [union(cap(31), sideburns)], extra: [{ shape: union(arc(44, 27, 4, 3.4, 6.0, 0.5), arc(54, 27, 4, 3.4, 6.0, 0.5)), color: rgb(0x000000) }] }),
  // Keeping only the part of the cap below y = 35 removes the hair on the crown and leaves it at
  // the temples.
  ShortHairSides: () => ({ front: [intersect(cap(30), below(35)), sideburns] }),
  // Cuts a plain ellipse at y = 30 for a straight hairline, where cap would give a curved one.
  ShortHairTheCaesar: () => ({ front: [union(intersect(ellipse(50, 44, 18.2, 21.2), above(30)), sideburns)] }),
  ShortHairTheCaesarSidePart: () => ({ front: [union(intersect(ellipse(50, 44, 18.2, 21.2), above(30)), sideburns)], extra: [{ shape: line(43, 24.5, 44, 29.5, 0.45), color: white }] }),
};

/**
 * Places the same shape at both eyes without mirroring it, so an offset such as x + 1.6 moves both
 * pupils the same way. Using pair instead would make them converge or part.
 */
const eyePair = (shape: (x: number) => Shape) => union(shape(leftEye), shape(rightEye));
const heart = (x: number) => union(circle(x - 1.5, eyeY - 1, 1.9), circle(x + 1.5, eyeY - 1, 1.9), polygon([[x - 3.3, eyeY - 0.4], [x + 3.3, eyeY - 0.4], [x, eyeY + 3.4]]));
const whites = (r: number) => eyePair((x) => circle(x, eyeY, r));
/**
 * Angles between 0 and pi lie below the centre, so this lid sags. happyLid uses the other half of
 * the circle and arches; its centre is set lower so that the curve stays near eyeY.
 */
const closedLid = (x: number) => arc(x, eyeY - 1, 2.8, 0.35, Math.PI - 0.35, 0.65);
const happyLid = (x: number) => arc(x, eyeY + 1.5, 2.8, Math.PI + 0.35, 2 * Math.PI - 0.35, 0.65);

/**
 * Layers are painted in list order, later ones over earlier ones, and a missing opacity means
 * fully opaque.
 */
type Layer = { shape: Shape; color: Rgb; opacity?: number };

/** What each eye member draws. */
export const eyeShapes: Readonly<Record<string, () => Layer[]>> = {
  Close: () => [{ shape: eyePair(closedLid), color: ink }],
  Cry: () => [{ shape: eyePair((x) => circle(x, eyeY, 2.3)), color: ink }, { shape: union(circle(leftEye - 1.5, eyeY + 5.2, 1.4), polygon([[leftEye - 2.8, eyeY + 4.8], [leftEye - 0.2, eyeY + 4.8], [leftEye - 1.5, eyeY + 2.6]])), color: rgb(0x7fc8f2) }],
  Default: () => [{ shape: eyePair((x) => circle(x, eyeY, 2.3)), color: ink }],
  Dizzy: () => [{ shape: eyePair((x) => union(line(x - 2.2, eyeY - 2.2, x + 2.2, eyeY + 2.2, 0.6), line(x - 2.2, eyeY + 2.2, x + 2.2, eyeY - 2.2, 0.6))), color: ink }],
  // The pupil's offset plus its radius, 1.7 + 1.5 = 3.2, must stay under the white's radius of
  // 3.3, or the pupil would spill onto the skin.
  EyeRoll: () => [{ shape: whites(3.3), color: white }, { shape: eyePair((x) => circle(x, eyeY - 1.7, 1.5)), color: ink }],
  Happy: () => [{ shape: eyePair(happyLid), color: ink }],
  Hearts: () => [{ shape: eyePair(heart), color: rgb(0xe5434f) }],
  Side: () => [{ shape: whites(3.2), color: white }, { shape: eyePair((x) => circle(x + 1.6, eyeY, 1.5)), color: ink }],
  Squint: () => [{ shape: union(line(leftEye - 2.6, eyeY + 0.4, leftEye + 2.6, eyeY - 0.4, 0.9), line(rightEye - 2.6, eyeY - 0.4, rightEye + 2.6, eyeY + 0.4, 0.9)), color: ink }],
  Surprised: () => [{ shape: whites(3.7), color: white }, { shape: eyePair((x) => circle(x, eyeY, 1.3)), color: ink }],
  Wink: () => [{ shape: union(circle(leftEye, eyeY, 2.3), happyLid(rightEye)), color: ink }],
  WinkWacky: () => [{ shape: circle(leftEye, eyeY, 3.9), color: white }, { shape: union(circle(leftEye + 0.6, eyeY + 0.6, 1.8), happyLid(rightEye)), color: ink }],
};

/**
 * The first point is the outer end of the left brow and the second the inner end. A larger y is
 * lower on the picture, so Angry, from 35 to 37.8, dips towards the nose and SadConcerned rises
 * towards it.
 */
const brow = (ax: number, ay: number, bx: number, by: number, r: number) => union(line(ax, ay, bx, by, r), mirrored(line(ax, ay, bx, by, r)));
/**
 * cy is the top of the arch, not the centre of its circle, which lies r lower: 36.3 with r = 4.5
 * puts the centre at 40.8. A different r therefore changes the curve without moving the top.
 */
const browArc = (cy: number, r: number, t: number) => pair(arc(leftEye, cy + r, r, Math.PI + 0.6, 2 * Math.PI - 0.6, t));

/** What each eyebrow member draws; the natural ones are fuller. */
export const eyebrowShapes: Readonly<Record<string, () => Shape>> = {
  Angry: () => brow(39.5, 35, 46.8, 37.8, 0.75),
  AngryNatural: () => brow(39.5, 35, 46.8, 37.8, 1.1),
  Default: () => browArc(36.3, 4.5, 0.75),
  DefaultNatural: () => browArc(36.3, 4.5, 1.05),
  FlatNatural: () => brow(39.5, 36.6, 46.8, 36.6, 1.1),
  RaisedExcited: () => browArc(34, 3.6, 0.75),
  RaisedExcitedNatural: () => browArc(34, 3.6, 1.1),
  SadConcerned: () => brow(39.5, 37.6, 46.8, 35.2, 0.75),
  SadConcernedNatural: () => brow(39.5, 37.6, 46.8, 35.2, 1.1),
  UnibrowNatural: () => union(line(39, 36.4, 50, 37.3, 1.15), line(50, 37.3, 61, 36.4, 1.15)),
  // The two brows differ, so each is placed by hand instead of being mirrored.
  UpDown: () => union(arc(leftEye, 38.2, 4.2, Math.PI + 0.6, 2 * Math.PI - 0.6, 0.75), line(53.2, 37.2, 60.8, 37.2, 0.75)),
  UpDownNatural: () => union(arc(leftEye, 38.2, 4.2, Math.PI + 0.6, 2 * Math.PI - 0.6, 1.1), line(53.2, 37.2, 60.8, 37.2, 1.1)),
};

const mouthY = 55;
const mouthInside = rgb(0x6b1f2a);
/**
 * Together with smileDisc, which starts at mouthY - 0.5, this leaves a band 1.6 units high along
 * the upper lip.
 */
const teeth = (shape: Shape) => intersect(shape, above(mouthY + 1.1));
const smileDisc = intersect(circle(50, mouthY - 0.5, 5.4), below(mouthY - 0.5));

/** What each mouth member draws. */
export const mouthShapes: Readonly<Record<string, (skin: Rgb) => Layer[]>> = {
  Default: () => [{ shape: arc(50, mouthY - 2.8, 4, 0.55, Math.PI - 0.55, 0.65), color: ink }],
  Concerned: () => [{ shape: intersect(ellipse(50, mouthY + 2.4, 4.6, 3.6), above(mouthY + 2.4)), color: mouthInside }],
  Disbelief: () => [{ shape: arc(50, mouthY + 3.6, 4, Math.PI + 0.55, 2 * Math.PI - 0.55, 0.65), color: ink }],
  // The one mouth that uses the skin colour it is given. The cheeks are translucent, so they tint
  // the skin or beard below them.
  Eating: (skin) => [
    { shape: pair(circle(39.5, 52.5, 2.6)), color: rgb(0xf08a8a), opacity: 0.45 },
    { shape: ellipse(50, mouthY + 0.6, 3.8, 2.1), color: darker(skin, 0.85) },
    { shape: arc(50, mouthY - 2.2, 4, 0.6, Math.PI - 0.6, 0.6), color: ink },
  ],
  // The white box is 0.7 units smaller on every side than the ink box below it, and that
  // difference is the outline.
  Grimace: () => [{ shape: box(50, mouthY + 0.6, 6.2, 2.5, 2), color: ink }, { shape: box(50, mouthY + 0.6, 5.5, 1.8, 1.5), color: white }, { shape: line(44.8, mouthY + 0.6, 55.2, mouthY + 0.6, 0.25), color: ink }],
  Sad: () => [{ shape: arc(50, mouthY + 4.8, 5, Math.PI + 0.6, 2 * Math.PI - 0.6, 0.7), color: ink }],
  // Cutting the mouth's own ellipse makes the tongue follow the edge of the mouth exactly.
  ScreamOpen: () => [{ shape: ellipse(50, mouthY + 1.2, 4, 5), color: mouthInside }, { shape: intersect(ellipse(50, mouthY + 1.2, 4, 5), below(mouthY + 3.6)), color: rgb(0xf2778c) }],
  Serious: () => [{ shape: line(45.4, mouthY + 0.8, 54.6, mouthY + 0.8, 0.7), color: ink }],
  Smile: () => [{ shape: smileDisc, color: mouthInside }, { shape: teeth(smileDisc), color: white }],
  Tongue: () => [{ shape: smileDisc, color: mouthInside }, { shape: teeth(smileDisc), color: white }, { shape: circle(50, mouthY + 4.6, 2.6), color: rgb(0xf2778c) }],
  Twinkle: () => [{ shape: arc(50, mouthY - 3.2, 4.4, 0.45, Math.PI - 0.45, 0.75), color: ink }, { shape: pair(line(44.6, mouthY - 0.6, 45.4, mouthY + 0.6, 0.45)), color: ink }],
  Vomit: () => [{ shape: smileDisc, color: mouthInside }, { shape: teeth(smileDisc), color: white }, { shape: union(box(50, mouthY + 4.5, 2.6, 4.5, 2.6), circle(48, mouthY + 8.6, 1.4)), color: rgb(0x8cc152) }],
};

const frame = rgb(0x36383c);
/**
 * Its ends are fixed numbers that do not follow leftEye and rightEye. With its round ends it
 * begins at about x = 46.75, so a lens with a half width under about 3.75 would not touch it.
 */
const bridge = line(47.2, eyeY - 0.4, 52.8, eyeY - 0.4, 0.45);
const lensPair = (shape: (x: number) => Shape) => union(shape(leftEye), shape(rightEye));

/** What each glasses member draws. */
export const glassesShapes: Readonly<Record<string, () => Layer[]>> = {
  Blank: () => [],
  // The tinted glass has a radius between the inner and outer radii of the frame, so the frame
  // painted over it hides the edge and no gap shows.
  Kurt: () => [{ shape: lensPair((x) => ellipse(x, eyeY, 5.2, 4.4)), color: rgb(0x4a4f5a), opacity: 0.6 }, { shape: union(bridge, lensPair((x) => subtract(ellipse(x, eyeY, 5.6, 4.8), ellipse(x, eyeY, 5, 4.2)))), color: frame }],
  Prescription01: () => [{ shape: union(bridge, lensPair((x) => subtract(box(x, eyeY, 4.8, 3.6, 1.6), box(x, eyeY, 4.2, 3, 1.2)))), color: frame }],
  Prescription02: () => [{ shape: union(bridge, lensPair((x) => subtract(box(x, eyeY, 5, 3.8, 1.2), box(x, eyeY, 3.9, 2.7, 0.8)))), color: rgb(0x18191b) }],
  Round: () => [{ shape: union(bridge, lensPair((x) => subtract(circle(x, eyeY, 4.3), circle(x, eyeY, 3.6)))), color: frame }],
  // Bridge and lenses overlap, yet they form one union in a translucent layer. The canvas measures
  // such a union as a whole, so the overlap is not painted twice; separate layers would leave a
  // darker patch there.
  Sunglasses: () => [{ shape: union(bridge, lensPair((x) => ellipse(x, eyeY + 0.4, 5, 3.9))), color: rgb(0x15161a), opacity: 0.92 }],
  Wayfarers: () => [{ shape: union(bridge, line(36.5, eyeY - 3.4, 63.5, eyeY - 3.4, 0.9), lensPair((x) => polygon([[x - 5.2, eyeY - 3.6], [x + 5.2, eyeY - 3.6], [x + 4, eyeY + 3.4], [x - 4, eyeY + 3.4]]))), color: rgb(0x15161a), opacity: 0.95 }],
};

/**
 * Slightly wider and longer than the head, 17.6 by 20.8 against 17 by 20, so a beard also covers
 * the edge of the chin.
 */
const jaw = intersect(ellipse(50, 45, 17.6, 20.8), below(49));
/**
 * Cut out of the beards so that skin shows around the mouth, which is painted later.
 */
const mouthGap = ellipse(50, mouthY + 0.6, 5.8, 3.4);

/** What each facial hair member draws, as a shape and its opacity. */
export const facialHairShapes: Readonly<Record<string, () => { shape: Shape; opacity: number } | null>> = {
  // Null tells drawAvatar to paint no facial hair at all.
  Blank: () => null,
  BeardLight: () => ({ shape: subtract(jaw, mouthGap), opacity: 0.45 }),
  BeardMedium: () => ({ shape: subtract(union(jaw, ellipse(50, 62, 12, 6.5)), mouthGap), opacity: 0.92 }),
  BeardMagestic: () => ({ shape: subtract(union(jaw, ellipse(50, 66, 14.5, 12)), mouthGap), opacity: 1 }),
  MoustacheFancy: () => ({ shape: pair(polygon([[50, 51.6], [45, 51.3], [41.5, 49.6], [42.2, 52.4], [45.2, 53.6], [50, 53.4]])), opacity: 1 }),
  MoustacheMagnum: () => ({ shape: pair(ellipse(45.8, 52.6, 4.8, 1.9)), opacity: 1 }),
};

const graphicY = 88;

/** What each shirt graphic draws, in the colour that stands out from the shirt. */
export const graphicShapes: Readonly<Record<string, () => Layer[]>> = {
  Bat: () => [{ shape: polygon([[41, graphicY - 2], [45, graphicY - 3], [48, graphicY - 1], [50, graphicY - 3], [52, graphicY - 1], [55, graphicY - 3], [59, graphicY - 2], [56, graphicY + 1], [53, graphicY], [50, graphicY + 3], [47, graphicY], [44, graphicY + 1]]), color: ink }],
  Cumbia: () => [{ shape: union(...[-3, 0, 3].map((dy) => union(line(43, graphicY + dy, 47, graphicY + dy - 1.5, 0.6), line(47, graphicY + dy - 1.5, 51, graphicY + dy, 0.6), line(51, graphicY + dy, 55, graphicY + dy - 1.5, 0.6)))), color: rgb(0xf6c945) }],
  Deer: () => [{ shape: union(ellipse(50, graphicY + 1, 2.6, 3.4), pair(line(48.5, graphicY - 2, 45, graphicY - 6, 0.5)), pair(line(46.4, graphicY - 4.4, 44, graphicY - 4, 0.5))), color: rgb(0x8a5a35) }],
  Diamond: () => [{ shape: polygon([[50, graphicY - 5], [55, graphicY], [50, graphicY + 5], [45, graphicY]]), color: rgb(0x7fd3f5) }],
  Hola: () => [{ shape: union(box(50, graphicY - 1, 6, 3.6, 1.8), polygon([[46, graphicY + 2], [49, graphicY + 2], [45, graphicY + 5]])), color: white }, { shape: union(circle(47, graphicY - 1, 0.8), circle(50, graphicY - 1, 0.8), circle(53, graphicY - 1, 0.8)), color: ink }],
  Pizza: () => [{ shape: polygon([[44, graphicY - 4], [56, graphicY - 4], [50, graphicY + 5]]), color: rgb(0xf6c945) }, { shape: union(line(44, graphicY - 4, 56, graphicY - 4, 0.9), circle(48, graphicY - 1.5, 1), circle(52, graphicY - 1, 1), circle(50, graphicY + 1.8, 0.9)), color: rgb(0xd4483b) }],
  Resist: () => [{ shape: union(box(50, graphicY + 1, 3.6, 3.4, 1.2), box(50, graphicY + 6, 2.2, 3, 0.5), bumps([[47.2, graphicY - 2.6], [49.1, graphicY - 3], [51, graphicY - 3], [52.9, graphicY - 2.6]], 1.1)), color: ink }],
  // Ten points 36 degrees apart alternate between radius 5.4 and 2.3 and make a five-pointed star.
  // Starting at -pi / 2 puts the first tip straight up, at (50, graphicY - 5.4).
  Selena: () => [{ shape: polygon(Array.from({ length: 10 }, (_, i) => { const a = -Math.PI / 2 + (i * Math.PI) / 5; const r = i % 2 ? 2.3 : 5.4; return [50 + r * Math.cos(a), graphicY + r * Math.sin(a)] as const; })), color: rgb(0xf6c945) }],
  Bear: () => [{ shape: union(circle(50, graphicY + 0.5, 4), circle(46.5, graphicY - 3, 1.8), circle(53.5, graphicY - 3, 1.8)), color: rgb(0x8a5a35) }, { shape: union(circle(48.4, graphicY, 0.6), circle(51.6, graphicY, 0.6), circle(50, graphicY + 2, 0.8)), color: ink }],
  // Subtracting a smaller copy leaves only the outline. The eyes are joined on after the
  // subtraction, since they lie inside the part that is removed.
  SkullOutline: () => [{ shape: union(subtract(union(circle(50, graphicY - 0.8, 4.6), box(50, graphicY + 3.4, 2.8, 2, 0.8)), union(circle(50, graphicY - 0.8, 3.8), box(50, graphicY + 3.4, 2, 1.3, 0.5))), circle(48.2, graphicY - 0.8, 1.1), circle(51.8, graphicY - 0.8, 1.1)), color: white }],
  Skull: () => [{ shape: union(circle(50, graphicY - 0.8, 4.6), box(50, graphicY + 3.4, 2.8, 2, 0.8)), color: white }, { shape: union(circle(48.2, graphicY - 0.8, 1.2), circle(51.8, graphicY - 0.8, 1.2)), color: ink }],
};

/**
 * Runs from y = 73 to 119, past the bottom of the square, so the lower rounded corners never show.
 * The canvas clips what falls outside the picture and the mask trims the sides.
 */
const torso = box(50, 96, 31, 23, 14);

/** What each clothing member draws over the torso in the clothing colour; the graphic shows on the graphic shirt only. */
export const clothingShapes: Readonly<Record<string, (color: Rgb, skin: Rgb) => Layer[]>> = {
  BlazerShirt: (color) => [
    { shape: torso, color },
    { shape: polygon([[42.5, 73], [57.5, 73], [50, 90]]), color: white },
    { shape: pair(polygon([[42.5, 73], [50, 90], [39, 84], [40, 75]])), color: darker(color, 0.75) },
  ],
  BlazerSweater: (color) => [
    { shape: torso, color },
    { shape: polygon([[42.5, 73], [57.5, 73], [50, 90]]), color: rgb(0x55606a) },
    { shape: pair(polygon([[42.5, 73], [50, 90], [39, 84], [40, 75]])), color: darker(color, 0.75) },
  ],
  CollarSweater: (color) => [{ shape: torso, color }, { shape: pair(polygon([[43, 73], [50, 78.5], [44.5, 81.5], [40.5, 75]])), color: white }],
  // Only the shirt and its neck opening; drawAvatar adds the graphic afterwards, so it lies over
  // the cloth.
  GraphicShirt: (color, skin) => [{ shape: torso, color }, { shape: ellipse(50, 73.2, 7.4, 3.2), color: skin }],
  Hoodie: (color) => [
    { shape: torso, color },
    { shape: subtract(ellipse(50, 74.5, 14, 6.5), ellipse(50, 73, 8, 3.6)), color: darker(color, 0.82) },
    { shape: pair(line(46, 78.5, 45.6, 88, 0.55)), color: lighter(color, 0.6) },
  ],
  // The shirt below has a fixed light colour, and the chosen clothing colour goes to the bib, the
  // trousers and the straps.
  Overall: (color, skin) => [
    { shape: torso, color: rgb(0xf1f1f1) },
    { shape: ellipse(50, 73.2, 7.2, 3), color: skin },
    { shape: union(box(50, 91, 12.5, 10, 2), box(50, 104, 31, 10, 4), pair(line(39, 82, 34, 74.5, 1.4))), color },
    { shape: pair(circle(40.5, 84, 1)), color: lighter(color, 0.7) },
  ],
  // The collar ring is cut by the same ellipse that forms the neck opening. Change both together,
  // or a gap or overlap appears between them.
  ShirtCrewNeck: (color, skin) => [{ shape: torso, color }, { shape: ellipse(50, 73.2, 7.4, 3.2), color: skin }, { shape: subtract(ellipse(50, 73.6, 8.6, 4.2), ellipse(50, 73.2, 7.4, 3.2)), color: darker(color, 0.85) }],
  ShirtScoopNeck: (color, skin) => [{ shape: torso, color }, { shape: ellipse(50, 73.5, 10, 6.4), color: skin }],
  ShirtVNeck: (color, skin) => [{ shape: torso, color }, { shape: polygon([[42.5, 72.8], [57.5, 72.8], [50, 83.5]]), color: skin }],
};

/** The members an avatar is drawn from, each one of the keys of its table above. */
export interface AvatarMembers {
  topType: string;
  accessoriesType: string;
  hatColor: string;
  /**
   * Also colours the eyebrows, in a darker shade, so it matters even for tops that have no hair.
   */
  hairColor: string;
  facialHairType: string;
  facialHairColor: string;
  clotheType: string;
  clotheColor: string;
  /**
   * Has an effect only when clotheType is GraphicShirt.
   */
  graphicType: string;
  eyeType: string;
  eyebrowType: string;
  mouthType: string;
  skinColor: string;
}

/** The allowed members of each query key, and the one drawn when a query gives none or an unknown one. */
export const avatarVocabulary: { readonly [K in keyof AvatarMembers]: { members: Readonly<Record<string, unknown>>; fallback: string } } = {
  topType: { members: topShapes, fallback: 'ShortHairShortFlat' },
  accessoriesType: { members: glassesShapes, fallback: 'Round' },
  hatColor: { members: fabricColors, fallback: 'White' },
  hairColor: { members: hairColors, fallback: 'Black' },
  facialHairType: { members: facialHairShapes, fallback: 'Blank' },
  facialHairColor: { members: facialHairColors, fallback: 'Black' },
  clotheType: { members: clothingShapes, fallback: 'Hoodie' },
  clotheColor: { members: fabricColors, fallback: 'Gray02' },
  graphicType: { members: graphicShapes, fallback: 'Pizza' },
  eyeType: { members: eyeShapes, fallback: 'Default' },
  eyebrowType: { members: eyebrowShapes, fallback: 'DefaultNatural' },
  mouthType: { members: mouthShapes, fallback: 'Default' },
  skinColor: { members: skinColors, fallback: 'Light' },
};

function paintLayers(canvas: AvatarCanvas, layers: readonly Layer[]): void {
  // Uses ?? and not ||, so an opacity of 0 stays 0 instead of becoming opaque.
  for (const layer of layers) canvas.paint(layer.shape, layer.color, layer.opacity ?? 1);
}

/** The avatar in the circle, as straight RGBA pixels `side` a side; outside the circle stays clear. */
export function drawAvatar(members: AvatarMembers, side: number): Uint8Array {
  const canvas = new AvatarCanvas(side);
  // The members must already be valid keys. An unknown skin colour gives undefined here, which
  // throws once darker takes it apart; avatarVocabulary holds the allowed names and fallbacks for
  // resolving them beforehand.
  const skin = skinColors[members.skinColor]!;
  const hair = hairColors[members.hairColor]!;
  const hat = fabricColors[members.hatColor]!;
  const clothing = fabricColors[members.clotheColor]!;
  const top = topShapes[members.topType]!();
  const frameShape = circle(50, 50, 47);
  canvas.paint(frameShape, background);
  // The mask is applied only when the canvas produces its bytes, so shapes may be painted beyond
  // the circle, and it would work equally if set at any point before rgba is called.
  canvas.maskTo(frameShape);

  // Back hair is a little darker than front hair, which sets it apart from the fringe where the
  // two meet.
  for (const shape of top.back ?? []) canvas.paint(shape, members.topType === 'Hijab' ? hat : darker(hair, 0.88));
  // The neck spans y = 56 to 76. The head covers its top and the clothes its bottom, so it has to
  // come before both.
  canvas.paint(box(50, 66, 7, 10, 2), darker(skin, 0.88));
  // Receives the same darkened skin as the neck, so that skin seen through a collar opening blends
  // into it.
  paintLayers(canvas, clothingShapes[members.clotheType]!(clothing, darker(skin, 0.88)));
  if (members.clotheType === 'GraphicShirt') {
    const layers = graphicShapes[members.graphicType]!();
    // A graphic in the shirt's own colour family would vanish: dark shirts turn ink to white.
    paintLayers(canvas, luminance(clothing) < 90 ? layers.map((layer) => (layer.color === ink ? { ...layer, color: white } : layer)) : layers);
  }
  // The ears are centred near the edge of the head and painted before it in the same colour, so
  // only their outer parts stand out.
  canvas.paint(pair(circle(33.2, 45, 3.4)), skin);
  canvas.paint(head, skin);

  const beard = facialHairShapes[members.facialHairType]!();
  // Comes after the head but before the nose and mouth, which would otherwise disappear under a
  // full beard.
  if (beard) canvas.paint(beard.shape, facialHairColors[members.facialHairColor]!, beard.opacity);
  canvas.paint(line(50, 47.4, 50.6, 50, 1), darker(skin, 0.8), 0.7);
  paintLayers(canvas, mouthShapes[members.mouthType]!(skin));
  paintLayers(canvas, eyeShapes[members.eyeType]!());
  canvas.paint(eyebrowShapes[members.eyebrowType]!(), darker(hair, 0.7), 0.9);

  // From here on each layer may cover the face: hair, then the hat over the hair, then the extras,
  // and the glasses above everything.
  for (const shape of top.front ?? []) canvas.paint(shape, hair);
  for (const shape of top.hat ?? []) canvas.paint(shape, hat);
  for (const { shape, color } of top.extra ?? []) canvas.paint(shape, color, 0.85);
  paintLayers(canvas, glassesShapes[members.accessoriesType]!());
  return canvas.rgba();
}
