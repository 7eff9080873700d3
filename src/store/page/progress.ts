/** Circular progress with a 4 px stroke: MUI draws the ring in a 44-unit box scaled to `size`. */
export const PROGRESS_SIZE = 36;
export const PROGRESS_THICKNESS = (4 * 44) / PROGRESS_SIZE;
