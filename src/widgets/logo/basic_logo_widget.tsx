/*
 * Draws the site logo from the loaded settings at a size taken from the screen, with a plain
 * placeholder when there is no usable address.
 */
import { observer } from "mobx-react-lite";
import { BasicSettingsController } from "../../controller/app_settings/basic_settings_controller";
import { useController } from "../../platform/registry";
import { safeRemoteUrl } from "../../platform/safe_url";
import { screen } from "../../platform/screen";

/** The server's logo: the light logo on dark backgrounds (`isDark`), the dark one otherwise. */
export const BasicLogoWidget = observer(function BasicLogoWidget({
  isDark,
  isDashBoard = false,
}: {
  isDark: boolean;
  isDashBoard?: boolean;
}) {
  const settings = useController(BasicSettingsController);
  // The settings are not read until loading ends; this empty span reserves no space.
  if (settings.isLoading) return <span />;
  const src = safeRemoteUrl(isDark ? settings.siteLogo : settings.siteLogoDark);
  const width = screen.width * 0.52;
  const height = screen.height * (isDashBoard ? 0.055 : 0.1);
  // Keeps the logo's exact box, so the layout around it stays the same without an image.
  if (src === "") return <span style={{ display: "inline-block", width, height }} />;
  return <img src={src} alt="" data-testid="site-logo" style={{ width, height, objectFit: "contain" }} />;
});
