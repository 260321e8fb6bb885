/** The range every administration date picker offers. */
export const firstPickableDay = new Date(2021, 0, 1);
export const lastPickableDay = new Date(2035, 0, 1);
