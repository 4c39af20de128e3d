export const Colours = {
  primaryOrange: '#F97D59',
  lightGreyBorder: '#DDDDDD',
  bg3: '#F5F5F5',
  btnLinearGradientColors: ['#F3654C', '#FE9466'] as const,
  // Shared UI colours that several screens name.
  appBarBlue: '#0066E6',
  blueAccent: '#448AFF',
  greenToast: '#4CAF50',
  redAccent: '#FF5252',
  orangeToast: '#FF9800',
  teal: '#009688',
  primary: '#100D1F',
  lightPrimary: '#2B2942',
  background: '#F5F5F5',
  divider: '#EEEEEE',
  hint: '#74778A',
  bodyText: '#222222',
  secondary: '#A1A4B7',
} as const;

/** `#RRGGBB` plus an alpha in 0..1 as an rgba() text. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
