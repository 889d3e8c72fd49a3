import { CustomStyle } from "../../utils/custom_style";
import { Dimensions } from "../../utils/dimensions";

let set = false;

/**
 * Puts the design metrics the list cards' stylesheets read on the document's root, once: they are
 * fixed for the app's run, so that no card carries them in an inline style of its own.
 */
export function shareCardMetrics(): void {
  if (set) return;
  set = true;
  const root = document.documentElement.style;
  root.setProperty("--card-radius", `${Dimensions.radius}px`);
  root.setProperty("--card-width-size", `${Dimensions.widthSize}px`);
  root.setProperty("--card-height-size", `${Dimensions.heightSize}px`);
  root.setProperty("--card-padding", `${Dimensions.paddingSize}px`);
  root.setProperty("--card-margin-vertical", `${Dimensions.marginSizeVertical}px`);
  // The heading sizes, which are the same in both themes.
  for (const level of [1, 2, 4] as const) {
    root.setProperty(
      `--card-heading${level}-size`,
      `${CustomStyle[`lightHeading${level}TextStyle`].fontSize}px`,
    );
  }
}
