import { Color } from "../../utils/color";

/** The onboarding's own colours, the same in both themes. */
export const deepViolet = new Color(0xff2b1772);
export const nearBlack = new Color(0xff1d1d1d);
/** The sign-up link and the track button's text under the dark theme. */
export const brandViolet = new Color(0xff5330d1);
