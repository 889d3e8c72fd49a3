/*
 * Hands the mobile onboarding layout to the responsive wrapper, which decides how to show it.
 */
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { OnboardScreenMobileResponsiveLayout } from "./onboard_screen_mobile_responsive_layout";

export default function OnboardScreen() {
  return <ResponsiveLayout mobileScaffold={<OnboardScreenMobileResponsiveLayout />} />;
}
