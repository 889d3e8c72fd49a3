/*
 * Hands the tracking layout to the shared responsive layout as its mobile scaffold and holds no
 * state itself.
 */
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { TrackYourTransactionMobileResponsive } from "./track_your_transaction_mobile_responsive";

/** The page of "/trackYourTransaction". */
export default function TrackYourTransactionScreen() {
  return <ResponsiveLayout mobileScaffold={<TrackYourTransactionMobileResponsive />} />;
}
