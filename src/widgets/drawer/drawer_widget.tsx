/*
 * Builds the app's side menu and the means to open it. A component calls useDrawerWidget while it
 * renders, which obtains the two controllers; the returned open function then shows DrawerWidget
 * as a named dialog on the navigator, with the profile's texts passed in as plain strings. Each
 * row's action goes to a route, a web page, a controller method or, for signing out, a
 * confirmation dialog that shares the menu's controller. The promises started here are not
 * awaited: a rejection goes to a handler made by failed, with a text naming the step.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { LocalStorages } from "../../backend/local_storage/local_storages";
import { appConfig } from "../../config";
import { DrawerWidgetController } from "../../controller/drawer/drawer_widget_controller";
import { ProfileScreenController } from "../../controller/drawer/profile_screen_controller";
import { translateLabel } from "../../language/translate";
import { failed } from "../../platform/logger";
import { nav, type RouteName } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { safeRemoteUrl } from "../../platform/safe_url";
import { screen } from "../../platform/screen";
import { Color } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { verticalSpace } from "../../utils/size";
import { isDark } from "../../utils/themes";
import { openWebPageScreen } from "../../views/web_view/web_page_screen";
import { ConfirmDialogBody, openConfirmDialog } from "../others/confirm_dialog";
import { CustomImageWidget } from "../others/custom_image_widget";
import { TitleHeading2Widget, TitleHeading4Widget } from "../text_labels/title_heading";
import "./drawer_widget.css";

/**
 * Used in both modes: it is the panel's ground in dark mode and the base of the sign-out dialog's
 * cancel tint in light mode, so a change here shows in two places.
 */
const MENU_DARK = new Color(0xff28292a);
const SAMPLE_PROFILE = "assets/clipart/sample_profile.png";

/**
 * Returns at once, so it can serve directly as a tap action; a rejected navigation ends in the
 * handler, labelled with the route, instead of as an unhandled rejection.
 */
function openRoute(route: RouteName): void {
  nav.toNamed(route).catch(failed(`Opening ${route}`));
}

/**
 * The path is joined to webSiteUrl with nothing between them, which is why the callers pass it
 * with a leading slash, as in "/contact". The title is handed on as the translation key it is.
 */
function openWebPage(path: string, title: string): void {
  openWebPageScreen(`${appConfig.webSiteUrl}${path}`, title).catch(failed(`Opening ${path}`));
}

/** One menu row: an icon and a text; a tap runs the action. */
export function buildMenuItem(iconPath: string, action: () => void, text: string): ReactNode {
  // The text is the React key and part of the test id as well as the label, so two rows of one
  // menu must not share a text.
  return (
    <li key={text}>
      <button
        type="button"
        onClick={action}
        data-testid={`menu-${text}`}
        className="drawer-menu-item"
        style={{
          gap: Dimensions.widthSize * 1.6,
          padding: `${Dimensions.heightSize * 0.6}px ${Dimensions.paddingSize}px`,
        }}
      >
        <CustomImageWidget path={iconPath} width={20} height={20} color={CustomColor.whiteColor} />
        <TitleHeading4Widget text={text} fontWeight={600} color={CustomColor.whiteColor} />
      </button>
    </li>
  );
}

/**
 * Shows the profile picture, or the bundled sample when there is no usable address or loading
 * fails.
 */
function Avatar({ url }: { url: string }) {
  // Within this component the name hides the logger's failed imported above. Once true it stays
  // true until the avatar is mounted anew, and if the sample itself fails to load, setting true
  // again changes nothing, so there is no loop of retries.
  const [failed, setFailed] = useState(false);
  // An empty result counts as having no picture: the sample is then shown from the first render,
  // without waiting for a load error.
  const remote = safeRemoteUrl(url);
  // One value for both width and height, because a 50% radius gives a circle only on a square box.
  const size = Dimensions.heightSize * 7;
  return (
    <img
      src={failed || remote === "" ? SAMPLE_PROFILE : remote}
      alt=""
      data-testid="drawer-avatar"
      onError={() => setFailed(true)}
      style={{ width: size, height: size, borderRadius: "50%", objectFit: "cover", flexShrink: 0 }}
    />
  );
}

/**
 * Plain strings copied out of the profile controller, so the panel does not itself read from that
 * controller.
 */
interface Header {
  readonly userFullName: string;
  readonly userEmail: string;
  readonly profileImageUrl: string;
}

/** The side menu's panel. The header is what the profile held when the menu opened. */
export function DrawerWidget({ controller, header }: { controller: DrawerWidgetController; header: Header }) {
  // The e-mail's colour is worked out against this same ground, by laying half-opaque white over
  // it and then asking for a readable result. The background and that calculation must go on using
  // one value, or the contrast is judged against the wrong colour.
  const menuGround = isDark() ? MENU_DARK : CustomColor.primaryLightColor;
  // Each entry is text, icon, action, in the order the rows appear. buildMenuItem takes icon,
  // action, text instead, so the map call below reorders them; the two strings could be swapped
  // without a type error.
  const entries: [string, string, () => void][] = [
    [
      "appLSavedRecipients",
      "assets/icon/saved.svg",
      () => {
        // Navigation is started first and the flag's write is not awaited, so a slow or failing
        // write does not hold the screen back.
        controller.goSavedRecipientsScreen();
        // The recipient form opened from the saved list lets the country be chosen.
        LocalStorages.isCountryShow(false).catch(failed("Storing the country flag"));
      },
    ],
    ["appLTransferCalculator", "assets/icon/calculator.svg", () => openRoute("/transferCalculatorScreen")],
    ["appLTwoFASecurity", "assets/icon/twofa.svg", () => controller.goToTwoFAScreen()],
    ["appLChangePassword", "assets/icon/change_password.svg", () => controller.goToChangePasswordScreen()],
    ["appLCoupon", "assets/icon/ticket.svg", () => openRoute("/couponScreen")],
    ["appLSettings", "assets/icon/settings.svg", () => openRoute("/settingsScreen")],
    ["appLHelpCenter", "assets/icon/help_center.svg", () => openWebPage("/contact", "appLHelpCenter")],
    ["appLAboutUs", "assets/icon/about_us.svg", () => openWebPage("/about", "appLAboutUs")],
    [
      "appLPrivacyAndPolicy",
      "assets/icon/privacy.svg",
      () => openWebPage("/link/privacy-policy", "appLPrivacyAndPolicy"),
    ],
    ["appLSignOut", "assets/icon/sign_out.svg", () => signOutDialog(controller)],
  ];
  // The panel takes 80% of the screen up to 304: a width of 360 gives 288, while 400 would give
  // 320 and is cut to 304. The corner radii are logical, so the rounded top corner lies on the
  // inline end and changes sides in a right-to-left layout.
  return (
    <div
      className="drawer-layer"
      role="dialog"
      aria-label={translateLabel("appLMenu", "Menu")}
      data-testid="side-menu"
    >
      <nav
        className="drawer-panel"
        aria-label={translateLabel("appLMenu", "Menu")}
        style={{
          width: Math.min(screen.width * 0.8, 304),
          background: menuGround.css,
          borderStartEndRadius: Dimensions.radius * 2,
          borderEndEndRadius: 0,
        }}
      >
        <div style={{ display: "flex", justifyContent: "flex-end", padding: Dimensions.widthSize }}>
          <button
            type="button"
            className="drawer-close"
            onClick={() => nav.back()}
            aria-label={translateLabel("appLClose", "Close")}
            data-testid="drawer-close"
          >
            <CustomImageWidget
              path="assets/icon/cross.svg"
              width={22}
              height={22}
              color={CustomColor.whiteColor}
            />
          </button>
        </div>
        <div style={{ padding: `0 ${Dimensions.paddingSize}px` }}>
          <Avatar url={header.profileImageUrl} />
          {verticalSpace(Dimensions.heightSize)}
          <TitleHeading2Widget
            text={header.userFullName}
            color={CustomColor.whiteColor}
            testId="drawer-name"
          />
          <TitleHeading4Widget
            text={header.userEmail}
            color={CustomColor.whiteColor.withOpacity(0.5).over(menuGround).readableOn(menuGround)}
            testId="drawer-email"
          />
        </div>
        {verticalSpace(Dimensions.heightSize * 1.5)}
        <ul className="drawer-menu">
          {entries.map(([text, icon, action]) => buildMenuItem(icon, action, text))}
        </ul>
        {verticalSpace(Dimensions.heightSize * 2)}
      </nav>
      {/* Tapping beside the panel closes the menu. */}
      <div className="drawer-scrim" aria-hidden="true" onClick={() => nav.back()} />
    </div>
  );
}

/** Registers the side menu's controllers as the home shell is built, and gives the way to open the menu. */
export function useDrawerWidget(): { open: () => void } {
  // Both controllers are obtained during render, as hooks must be, and not inside open, which runs
  // later from an event.
  const controller = useController(DrawerWidgetController);
  const profile = useController(ProfileScreenController);
  return {
    open: () => {
      // The dialog's own barrier is fully transparent because DrawerWidget brings its own scrim,
      // which also takes the taps beside the panel. Closing passes no result, so only a rejection
      // is handled.
      nav
        .dialog(
          () => (
            <DrawerWidget
              controller={controller}
              header={{
                userFullName: profile.userFullName,
                userEmail: profile.userEmail,
                profileImageUrl: profile.profileImageUrl,
              }}
            />
          ),
          { fullScreen: true, barrierColor: "rgba(0, 0, 0, 0)", name: "drawer" },
        )
        .catch(failed("Opening the side menu"));
    },
  };
}

/**
 * An observer of its own, so that isLoading is read in this component's render and a change of it
 * can redraw the open dialog without involving the menu.
 */
const SignOutDialogBody = observer(function SignOutDialogBody({
  controller,
}: {
  controller: DrawerWidgetController;
}) {
  // At 15% opacity the tint has to stand out from its surroundings, hence white in dark mode and
  // the dark menu colour in light mode.
  const cancel = isDark() ? CustomColor.whiteColor : MENU_DARK;
  return (
    <ConfirmDialogBody
      id="sign-out"
      dialogTestId="sign-out-dialog"
      title="appLSignOutAlert"
      message="appLAreYouSure"
      messageOpacity={0.8}
      cancelColor={cancel.withOpacity(0.15)}
      loading={controller.isLoading}
      onConfirm={() => controller.signOutProcess().catch(failed("Signing out"))}
    />
  );
});

/** Shows the sign-out confirmation bound to the menu's controller. */
export function signOutDialog(controller: DrawerWidgetController): void {
  // The callback creates the observer component and does not read isLoading itself; reading it
  // here would take the value outside the observer's tracking.
  openConfirmDialog("signOutDialog", () => <SignOutDialogBody controller={controller} />);
}
