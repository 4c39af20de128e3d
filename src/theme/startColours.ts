// The named colours that the splash, the consent dialog, the login screen and the pieces they stand
// on draw with: the first chunk carries these alone and sets them at start (theme/myLightTheme.ts).
// The rest of the table (theme/Colours.ts) comes with the screens after them.
export const StartColours = {
  primaryOrange: '#F97D59',
  lightGreyBorder: '#DDDDDD',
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
  white: '#FFFFFF',
  black: '#000000',
  // Grey text that no design fixes: darker than the hint grey so that it reads at 4.5:1 on the
  // page background as well as on white.
  quietText: '#696C7F',
  disabledGrey: '#BDBDBD',
  placeholder: '#B2B2B2',
  // Sign-in screens.
  welcomeSubtitle: '#98B9FF',
  headingBarFrom: '#0073FF',
  headingBarTo: '#E4F2FF',
  mutedGrey: '#9E9E9E',
  dialogLine: '#E0E0E0',
} as const;

/** `#RRGGBB` plus an alpha in 0..1 as an rgba() text. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** The CSS variable a stylesheet reads a named colour from: `quietText` is `--rv-quiet-text`. */
export function colourVariable(name: string): string {
  return `--rv-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Every single colour of a table under its CSS variable name. */
export function colourVariables(colours: Readonly<Record<string, unknown>>): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(colours)) {
    if (typeof value === 'string') vars[colourVariable(name)] = value;
  }
  return vars;
}

/** Sets a table's colours (and a few derived ones) as CSS variables on the root. */
export function setColourVariables(colours: Readonly<Record<string, unknown>>, root: HTMLElement): void {
  const vars = {
    ...colourVariables(colours),
    '--rv-bar-shadow': withAlpha(StartColours.black, 0.06),
    '--rv-page-shadow': withAlpha(StartColours.black, 0.12),
  };
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
}
