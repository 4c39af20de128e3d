/** The dim colour under an open panel, as ARGB: black at about 50 %. */
export const DEFAULT_MASK_COLOUR = 0x7f000000;

/** The alpha of an ARGB colour, 0..1. */
export const argbAlpha = (argb: number): number => ((argb >>> 24) & 0xff) / 255;

/** An ARGB colour with its alpha replaced, as a CSS rgba() text. */
export function argbWithOpacity(argb: number, opacity: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}

/**
 * The mask's opacity while a panel of `panelHeight` is drawn `height` high: it darkens as the
 * panel drops and is gone when the panel is.
 */
export function maskOpacity(height: number, panelHeight: number, maskColour: number): number {
  if (!(panelHeight > 0) || !(height > 0)) return 0;
  return (Math.min(height, panelHeight) / panelHeight) * argbAlpha(maskColour);
}
