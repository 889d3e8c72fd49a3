import { NotificationController } from "../../controller/notification/notification_controller";
import { useController } from "../../platform/registry";
import { ResponsiveLayout } from "../../utils/responsive_layout";
import { NotificationScreenMobile } from "./notification_screen_mobile";

/** Page 1 of the home shell; the first one built loads the notifications. */
export function NotificationScreen() {
  const controller = useController(NotificationController);
  return <ResponsiveLayout mobileScaffold={<NotificationScreenMobile controller={controller} />} />;
}
