import { setColourVariables, StartColours as Colours } from './startColours';

/** The only theme the app shows, also when the system is in dark mode. */
export const myLightTheme = Object.freeze({
  brightness: 'light' as const,
  primaryColor: Colours.primary,
  primaryColorLight: Colours.lightPrimary,
  scaffoldBackgroundColor: Colours.background,
  bottomAppBarColor: '#F5F5F5',
  dividerColor: Colours.divider,
  hintColor: Colours.hint,
  bodyMediumColor: Colours.bodyText,
  colorScheme: Object.freeze({ primary: Colours.primary, surface: '#FFFFFF', secondary: Colours.secondary }),
});

/** The theme and the first screens' colours as CSS variables, set once on the document root; the
 * other colours come with the screens that draw them (`applyColours`). */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  setColourVariables(Colours, root);
  const vars: Record<string, string> = {
    '--app-primary': myLightTheme.primaryColor,
    '--app-primary-light': myLightTheme.primaryColorLight,
    '--app-background': myLightTheme.scaffoldBackgroundColor,
    '--app-bottom-bar': myLightTheme.bottomAppBarColor,
    '--app-divider': myLightTheme.dividerColor,
    '--app-hint': myLightTheme.hintColor,
    '--app-body-text': myLightTheme.bodyMediumColor,
    '--app-secondary': myLightTheme.colorScheme.secondary,
    '--app-surface': myLightTheme.colorScheme.surface,
    '--ion-color-primary': myLightTheme.primaryColor,
    '--ion-background-color': myLightTheme.scaffoldBackgroundColor,
    '--ion-text-color': myLightTheme.bodyMediumColor,
  };
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
  root.style.colorScheme = 'light';
}
