import { Color } from "../../utils/color";
import { Themes } from "../../utils/themes";

/** The onboarding's own colours under the light theme. */
export const deepViolet = new Color(0xff2b1772);
export const nearBlack = new Color(0xff1d1d1d);
/** The sign-up link and the track button's text under the dark theme. */
export const brandViolet = new Color(0xff5330d1);
/** The dots under the dark theme: a light violet that stands out from its background at 3:1 or more. */
export const lightViolet = new Color(0xffbb86fc);

export interface OnboardPalette {
  /** The page title and subtitle, and the text beside the sign-up link. */
  readonly text: Color;
  readonly currentDot: Color;
  readonly otherDot: Color;
  readonly currentDotBorder: Color;
}

const light: OnboardPalette = {
  text: nearBlack,
  currentDot: deepViolet,
  otherDot: deepViolet.withOpacity(0.2),
  currentDotBorder: nearBlack,
};

// Near-black and deep violet vanish on the dark background: the theme's text colour for the texts, and
// dots that keep a 3:1 contrast against the background (WCAG 2.2 for graphics), the others' too.
const dark = (): OnboardPalette => ({
  text: Themes.dark.bodyColor,
  currentDot: lightViolet,
  otherDot: lightViolet.withOpacity(0.7),
  currentDotBorder: Themes.dark.bodyColor,
});

/**
 * The track button's text and the sign-up link: deep violet on the light ground; on the dark one the
 * brand violet, lightened until it reads as text (4.5:1).
 */
export function onboardAccent(isDark: boolean): Color {
  return isDark ? brandViolet.readableOn(Themes.dark.scaffoldBackgroundColor) : deepViolet;
}

export function onboardPalette(isDark: boolean): OnboardPalette {
  return isDark ? dark() : light;
}
