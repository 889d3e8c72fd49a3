import { ResponsiveLayout } from "../../../utils/responsive_layout";
import { TransferLogScreenMobileResponsive } from "./transfer_log_mobile_responsive";

/** The signed-in person's transfers: page 0 of the home shell and the page of "/transferLogScreen". */
export function TransferLogScreen() {
  return <ResponsiveLayout mobileScaffold={<TransferLogScreenMobileResponsive />} />;
}

export default TransferLogScreen;
