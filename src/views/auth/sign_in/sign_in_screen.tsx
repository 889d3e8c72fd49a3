/*
 * Hands the mobile sign-in layout to the responsive layout as its mobile scaffold.
 */
import { ResponsiveLayout } from "../../../utils/responsive_layout";
import { SignInScreenMobileLayout } from "./sign_in_screen_mobile_layout";

export default function SignInScreen() {
  return <ResponsiveLayout mobileScaffold={<SignInScreenMobileLayout />} />;
}
