/*
 * Holds the light and dark themes and the user's choice between them. The choice lives in two
 * places: a flag in the key-value store, which lasts, and an observable mode, which views react
 * to. Switching reads the flag, sets the mode to its opposite and then saves the new flag. The
 * theme objects are built on first use and kept, so the brand colour must be set before that.
 */
import { action, makeObservable, observable } from "mobx";
import { getStore } from "../platform/key_value_store";
import { failed } from "../platform/logger";
import { writeThemeHint } from "../platform/theme_hint";
import { black, Color, white } from "./color";
import { CustomColor } from "./custom_color";

export type ThemeMode = "light" | "dark";

export interface ColorScheme {
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

export interface AppTheme {
  readonly brightness: ThemeMode;
  /**
   * The brand colour, taken from CustomColor; the scheme's own primary is a fixed colour that does
   * not follow it.
   */
  readonly primaryColor: Color;
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackgroundColor: Color;
  readonly bodyColor: Color;
  readonly fontFamily: string;
}

/**
 * Key of the stored flag; renaming it would lose the choices users have already saved.
 */
const IS_DARK_MODE = "isDarkMode";

function buildLight(): AppTheme {
  return {
    brightness: "light",
    primaryColor: CustomColor.primaryLightColor,
    colorScheme: {
      primary: new Color(0xff6200ee),
      onPrimary: white,
      secondary: new Color(0xff03dac6),
      onSecondary: black,
      error: new Color(0xffb00020),
      onError: white,
      surface: white,
      onSurface: black,
      background: white,
      onBackground: black,
    },
    scaffoldBackgroundColor: new Color(0xfff2f8fd),
    bodyColor: new Color(0xff1d1d1d),
    fontFamily: "Inter",
  };
}

function buildDark(): AppTheme {
  return {
    brightness: "dark",
    primaryColor: CustomColor.primaryDarkColor,
    colorScheme: {
      primary: new Color(0xffbb86fc),
      onPrimary: black,
      secondary: new Color(0xff03dac6),
      onSecondary: black,
      error: new Color(0xffcf6679),
      onError: black,
      surface: new Color(0xff121212),
      onSurface: white,
      background: new Color(0xff282828),
      onBackground: white,
    },
    scaffoldBackgroundColor: new Color(0xff1f1f1f),
    bodyColor: white,
    fontFamily: "Inter",
  };
}

/** The theme mode in force; the shell and every view that picks colours read it. */
class ThemeState {
  /**
   * Starts light whatever the store holds; the stored choice has to be passed to setMode from
   * Themes.theme.
   */
  mode: ThemeMode = "light";
  constructor() {
    makeObservable(this, { mode: observable, setMode: action });
  }
  setMode(mode: ThemeMode): void {
    this.mode = mode;
  }
}

export const themeState = new ThemeState();

/** Whether the dark theme is in force. */
export function isDark(): boolean {
  return themeState.mode === "dark";
}

export class Themes {
  private static lightTheme: AppTheme | undefined;
  private static darkTheme: AppTheme | undefined;

  /** Built once, at first use, with the brand colour of that moment. */
  static get light(): AppTheme {
    // Later calls return the same object, even after CustomColor has changed.
    Themes.lightTheme ??= buildLight();
    return Themes.lightTheme;
  }

  static get dark(): AppTheme {
    Themes.darkTheme ??= buildDark();
    return Themes.darkTheme;
  }

  /** Builds both themes now, as the shell does when it starts, with the brand colour of this moment. */
  static buildBoth(): void {
    // Reading the getter is what builds the theme; void discards the value.
    void Themes.light;
    void Themes.dark;
  }

  static get theme(): ThemeMode {
    // The stored choice, not the mode in force. With no flag stored it is light.
    return Themes._loadThemeFromBox() ? "dark" : "light";
  }

  static _loadThemeFromBox(): boolean {
    return getStore().readBool(IS_DARK_MODE);
  }

  /**
   * Does not wait for the write: a rejected one goes to the logger's handler, and the mode on
   * screen stays switched.
   */
  static _saveThemeToBox(isDarkMode: boolean): void {
    // The hint is what the boot script can read before the app's code runs, so it has to change
    // together with the flag.
    writeThemeHint(isDarkMode);
    getStore().write(IS_DARK_MODE, isDarkMode).catch(failed("Saving the theme"));
  }

  static switchTheme(): void {
    // The stored flag decides, not the current mode. With false stored, the mode becomes dark and
    // true is saved. Saving first would make this line read the new flag and set the mode to
    // light.
    themeState.setMode(Themes._loadThemeFromBox() ? "light" : "dark");
    Themes._saveThemeToBox(!Themes._loadThemeFromBox());
  }

  /** Test hook: themes are otherwise built once per run. */
  static resetForTests(): void {
    Themes.lightTheme = undefined;
    Themes.darkTheme = undefined;
    // Resets only the mode in memory; a flag in the store survives, so tests install a new store
    // as well.
    themeState.setMode("light");
  }
}

/**
 * Only the theme asked for gets built, and repeated calls for one mode return the same object.
 */
export function themeFor(mode: ThemeMode): AppTheme {
  return mode === "dark" ? Themes.dark : Themes.light;
}
