export { Clothes } from './clothes.ts';
export { Eyebrow } from './eyebrow.ts';
export { Eyes } from './eyes.ts';
export { FacialHair } from './facial_hair.ts';
export { Mouth } from './mouth.ts';
export { Skin } from './skin.ts';
export { Style } from './style.ts';
export { Top } from './top.ts';
