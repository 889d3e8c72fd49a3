/*
 * Hands the home shell to the responsive layout as its mobile scaffold, nothing more.
 */
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { BottomNavBarMobileResponsive } from "./bottom_nav_bar_mobile_responsive";

/** The page of "/bottomNavBar". */
export default function BottomNavBar() {
  return <ResponsiveLayout mobileScaffold={<BottomNavBarMobileResponsive />} />;
}
