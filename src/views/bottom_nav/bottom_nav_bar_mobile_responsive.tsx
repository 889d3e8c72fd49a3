/*
 * Draws the home shell around the page index held in `BTMNavController`. The bottom items and the
 * centre button change that index through `select`, and the shell, being an observer, renders
 * again when observable state it has read changes. The menu and profile buttons leave the index
 * alone: one opens the drawer, the other pushes a route. The bar, its notch and the centre button
 * are sized from the same few constants, so a change to one of these moves the parts that depend
 * on it together.
 */
import { observer } from "mobx-react-lite";
import {
  BTMNavController,
  DASHBOARD_PAGE,
  NOTIFICATIONS_PAGE,
  TRANSFER_LOG_PAGE,
} from "../../controller/bottom_nav/btm_nav_controller";
import { translateLabel } from "../../language/translate";
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { appTitle } from "../../utils/app_title";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { useDrawerWidget } from "../../widgets/drawer/drawer_widget";
import { BasicLogoWidget } from "../../widgets/logo/basic_logo_widget";
import { PrimaryAppBar } from "../../widgets/others/primary_app_bar";
import { BottomItemWidget } from "./bottom_item_widget";
import { MenuGlyph, ProfileGlyph, SendMoneyGlyph } from "./shell_icons";
import { useKeyboardOpen } from "./use_keyboard_open";
import "./bottom_nav_bar.css";

const APP_BAR_HEIGHT = 55;
const BAR_HEIGHT = 62;
/**
 * Also the width of the gap between the two bottom items. Half of it, 37.5, is the room kept below
 * a page, and it sets the button's `bottom`: 62 - 37.5 = 24.5, which puts the button's centre 62
 * up, level with the bar's top edge.
 */
const CENTRE_BUTTON = 75;
/**
 * The clear ring between the button's edge and the cut in the bar.
 */
const NOTCH_MARGIN = 5;

/**
 * The child is a bare glyph, so the translated `aria-label` is what gives the button its name.
 */
function IconButton({
  label,
  name,
  testId,
  onTap,
  children,
}: {
  label: string;
  /** The English name, where no pack has `label`. */
  name: string;
  testId: string;
  /**
   * Goes straight to `onClick` and so receives the click event; wrap a handler that has an
   * optional parameter of its own.
   */
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className="shell-icon-button"
      aria-label={translateLabel(label, name)}
      data-testid={testId}
      onClick={onTap}
      style={{ marginInline: Dimensions.widthSize }}
    >
      {children}
    </button>
  );
}

/** The home shell: app bar, the selected page, the bottom bar with its centre button, and the side menu. */
export const BottomNavBarMobileResponsive = observer(function BottomNavBarMobileResponsive() {
  const controller = useController(BTMNavController);
  // Only `open` is used; the shell renders no markup for the side menu itself.
  const drawer = useDrawerWidget();
  // While true, the centre button is taken out of the tree, so it can be neither tapped nor
  // focused. The bar and its two items stay.
  const keyboardOpen = useKeyboardOpen();
  const theme = themeFor(themeState.mode);
  const dark = isDark();
  // Becomes the root's `color`, for the glyphs that draw in the current text colour.
  const iconColor = dark ? CustomColor.whiteColor : CustomColor.primaryTextColor;
  // The notch's radius: 75 / 2 + 5 = 42.5. The mask is transparent up to 42 and opaque from 42.5,
  // and that half pixel smooths the curved edge. Its centre is the middle of the bar's top edge,
  // where the button's centre lies.
  const notch = CENTRE_BUTTON / 2 + NOTCH_MARGIN;

  // A page outside `builtPages` renders nothing, which puts off its work. A built one stays
  // mounted under `hidden` when another is chosen, so its component state outlives the switch:
  // with 1 and 2 built and 2 selected, both are mounted and only 2 shows.
  return (
    <div
      data-testid="bottom-nav-bar"
      className="shell"
      style={{ background: theme.scaffoldBackgroundColor.css, color: iconColor.css }}
    >
      <PrimaryAppBar
        height={APP_BAR_HEIGHT}
        appBarColor={theme.scaffoldBackgroundColor}
        leading={
          <IconButton label="appLMenu" name="Menu" testId="open-menu" onTap={drawer.open}>
            <MenuGlyph size={26} />
          </IconButton>
        }
        title={
          // The shell's heading: a screen reader is told where a sign-in or a finished payment led, and the
          // focus has a place to go when the screen before took it along.
          <h1 aria-label={appTitle.value} style={{ margin: 0, display: "flex", justifyContent: "center" }}>
            <BasicLogoWidget isDark={dark} isDashBoard />
          </h1>
        }
        actions={[
          <IconButton
            key="profile"
            label="appLProfile"
            name="Profile"
            testId="open-profile"
            onTap={() => {
              // `toNamed` returns a promise that nothing here awaits, so a rejection has to be
              // caught on the spot; `failed` makes the handler, given the text that says what was
              // being done.
              nav.toNamed("/profileScreen").catch(failed("Opening the profile"));
            }}
          >
            <ProfileGlyph size={26} />
          </IconButton>,
        ]}
      />
      <div className="shell-body">
        {controller.pages.map((page, index) =>
          controller.builtPages.has(index) ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed by index.
              key={index}
              className="shell-page"
              // Room for the centre button, which stands above the bar, so the page's end can scroll clear of it.
              style={{ paddingBottom: CENTRE_BUTTON / 2 }}
              hidden={index !== controller.selectedIndex}
              data-testid={`shell-page-${index}`}
            >
              {page}
            </div>
          ) : null,
        )}
      </div>
      <div className="shell-bar-shadow">
        <footer
          className="shell-bar"
          style={{
            height: BAR_HEIGHT,
            background: theme.colorScheme.surface.css,
            borderTopLeftRadius: Dimensions.radius * 2,
            borderTopRightRadius: Dimensions.radius * 2,
            mask: `radial-gradient(circle ${notch}px at 50% 0, transparent ${notch - 0.5}px, #000 ${notch}px)`,
            WebkitMask: `radial-gradient(circle ${notch}px at 50% 0, transparent ${notch - 0.5}px, #000 ${notch}px)`,
          }}
        >
          <BottomItemWidget
            iconPath="assets/icon/refresh.svg"
            index={TRANSFER_LOG_PAGE}
            label="appLTransferLog"
            name="Transfer Log"
          />
          <span aria-hidden="true" style={{ width: CENTRE_BUTTON }} />
          <BottomItemWidget
            iconPath="assets/icon/notificationbing.svg"
            index={NOTIFICATIONS_PAGE}
            label="appLNotification"
            name="Notifications"
          />
        </footer>
      </div>
      {!keyboardOpen && (
        <button
          type="button"
          className="shell-centre-button"
          aria-label={translateLabel("appLDashboard", "Dashboard")}
          aria-pressed={controller.selectedIndex === DASHBOARD_PAGE}
          data-testid="centre-button"
          onClick={() => controller.select(DASHBOARD_PAGE)}
          style={{
            width: CENTRE_BUTTON,
            height: CENTRE_BUTTON,
            bottom: BAR_HEIGHT - CENTRE_BUTTON / 2,
            borderRadius: Dimensions.radius * 2,
            background: CustomColor.primaryDarkColor.css,
          }}
        >
          <SendMoneyGlyph size={40} />
        </button>
      )}
    </div>
  );
});
