import { Color } from "./color";

/**
 * The brand colours. They start violet and become the server's base colour once the basic
 * settings arrive; views read them when they are built, the themes keep the colour they were
 * built with.
 */
export class CustomColor {
  static primaryLightColor = new Color(0xff5330d1);
  static primaryDarkColor = new Color(0xff5330d1);

  static readonly primaryTextColor = new Color(0xff1d1d1d);
  static readonly whiteColor = new Color(0xffffffff);
  static readonly blackColor = new Color(0xff000000);
  static readonly screenBGColor = new Color(0xfff2f8fd);
  static readonly darkScreenBGColor = new Color(0xff1f1f1f);
}
