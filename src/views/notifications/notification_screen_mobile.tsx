/*
 * Shows the notifications held by the controller it is given, and lets a pull or the keyboard's
 * button load them again. Loading is checked before the model, so a reload hides the list behind
 * the indicator; after it come the missing model, the empty list and the cards. The pull and the
 * button share one refresh, whose failures go to the logger.
 */
import { observer } from "mobx-react-lite";
import { writtenDayAndMonth } from "../../backend/model/notification/notification_info_model";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import type { NotificationController } from "../../controller/notification/notification_controller";
import { failed } from "../../platform/logger";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { themeFor, themeState } from "../../utils/themes";
import { NotificationCardWidget } from "../../widgets/notification/notification_card";
import { RefreshIndicator, useKeyboardRefresh } from "../../widgets/others/refresh_indicator";
import { TitleHeading2Widget } from "../../widgets/text_labels/title_heading";
import { contrast } from "../../widgets/transfer_log/status_chip";

/** The brand colour where it can be read on the page, else the theme's text colour. */
function emptyTextColor() {
  const theme = themeFor(themeState.mode);
  const brand = CustomColor.primaryLightColor;
  // 4.5:1 is the WCAG AA minimum for normal text, and a ratio of exactly 4.5 keeps the brand
  // colour.
  return contrast(brand, theme.scaffoldBackgroundColor) >= 4.5 ? brand : theme.bodyColor;
}

/**
 * The colour is worked out from the theme mode while this draws, so the mode is tracked here and
 * not in the page around it.
 */
const NoNotification = observer(function NoNotification() {
  return (
    <div
      data-testid="no-notification"
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <TitleHeading2Widget
        text="appLNoNotification"
        fontSize={Dimensions.headingTextSize2 * 0.8}
        color={emptyTextColor()}
        textAlign="center"
      />
    </div>
  );
});

export const NotificationScreenMobile = observer(function NotificationScreenMobile({
  controller,
}: {
  controller: NotificationController;
}) {
  // The loading indicator takes the whole page: a refresh from the keyboard keeps its place through it.
  const { refresh, buttonRef, indicatorRef } = useKeyboardRefresh(controller.isLoading, () => {
    controller.getNotificationApiProcess().catch(failed("Refreshing the notifications"));
  });
  if (controller.isLoading) return <CustomLoadingAPI focusRef={indicatorRef} />;
  const model = controller.notificationInfoModel;
  // Nothing read yet (the first request failed, and the person was told): pulling tries again.
  if (!model)
    return (
      <RefreshIndicator onRefresh={refresh} testId="notification-scroll" refreshButtonRef={buttonRef}>
        <div style={{ height: "100%" }} />
      </RefreshIndicator>
    );
  // Drawn without a scroller, so an empty list offers no way to refresh from this page.
  if (model.data.notification.length === 0) return <NoNotification />;
  return (
    <RefreshIndicator
      onRefresh={refresh}
      strokeWidth={2.5}
      testId="notification-scroll"
      refreshButtonRef={buttonRef}
    >
      <ul
        data-testid="notification-list"
        style={{ listStyle: "none", margin: 0, padding: Dimensions.marginSizeHorizontal * 0.6 }}
      >
        {model.data.notification.map((n) => {
          // Takes the day and month as they are written in the timestamp, so 23:30 on 5 March at
          // -05:00 stays 05 Mar in whatever zone the device is.
          const { day, month } = writtenDayAndMonth(n.createdAt);
          // The type belongs to the whole reply, so all the cards show the same one. The id is the
          // React key and has to be unique within the list.
          return (
            <NotificationCardWidget
              key={n.id}
              day={day}
              month={month}
              message={n.message}
              type={model.type}
            />
          );
        })}
      </ul>
    </RefreshIndicator>
  );
});
