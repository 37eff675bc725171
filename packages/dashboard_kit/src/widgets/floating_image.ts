/** The floating image of a dragged card is 40 % of the screen's width, never under 200 nor over 400 px. */
export function floatingImageWidth(screenWidth: number): number {
  return Math.min(400, Math.max(200, screenWidth * 0.4));
}
