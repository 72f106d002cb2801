/** The double-tap cycle of the photo viewer: fitted → covered → own pixel size → fitted. */
export type ScaleState = 'fitted' | 'covered' | 'pixels';

export const nextScaleState = (s: ScaleState): ScaleState =>
  s === 'fitted' ? 'covered' : s === 'covered' ? 'pixels' : 'fitted';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The picture's size when fitted inside the screen. */
export function fittedSize(picture: Size, screen: Size): Size {
  const fit = Math.min(screen.width / picture.width, screen.height / picture.height);
  return { width: picture.width * fit, height: picture.height * fit };
}

/** The zoom of a scale state, relative to the fitted picture (which is zoom 1). */
export function zoomOf(state: ScaleState, picture: Size, screen: Size): number {
  const fit = Math.min(screen.width / picture.width, screen.height / picture.height);
  const cover = Math.max(screen.width / picture.width, screen.height / picture.height);
  if (state === 'covered') return cover / fit;
  if (state === 'pixels') return 1 / fit;
  return 1;
}
