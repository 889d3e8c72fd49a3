/*
 * Lists three entries: the identity check, the language and the theme. The theme can be flipped in
 * two ways that end differently: the switch changes it and stays, while the text beside it changes
 * it and goes back. Both go through Themes, which updates the stored flag and the observable mode;
 * the screen and the switch read that mode and redraw.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ChangeLanguageWidget } from "../../../language/change_language_widget";
import { translateLabel } from "../../../language/translate";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import { isDark, Themes, themeFor, themeState } from "../../../utils/themes";
import { AppBarPage } from "../../../widgets/others/app_bar_page";
import { TitleHeading2Widget, TitleHeading3Widget } from "../../../widgets/text_labels/title_heading";

/**
 * Strips the browser's button look so an entry reads as plain text, yet keeps a 44px height to
 * press. The constant assertion keeps textAlign as the literal "start", which the style type
 * requires.
 */
const textButton = {
  background: "transparent",
  border: "none",
  padding: 0,
  minHeight: 44,
  cursor: "pointer",
  fontFamily: "inherit",
  textAlign: "start",
} as const;

/**
 * The divider is drawn below the entry, so the last one passes false to avoid a line at the end of
 * the list.
 */
function Entry({ children, divider }: { children: ReactNode; divider: boolean }) {
  // This component is not an observer. Its line follows the theme because SettingsScreen reads the
  // mode and creates the entries again when that changes.
  const line = (isDark() ? CustomColor.whiteColor : CustomColor.blackColor).withOpacity(0.12);
  return (
    <li style={{ listStyle: "none" }}>
      <div style={{ display: "flex", alignItems: "center", minHeight: 52 }}>{children}</div>
      {divider && <div style={{ height: 1, background: line.css }} />}
    </li>
  );
}

/** The theme switch; it reads the stored flag each time it is drawn. */
const ThemeSwitch = observer(function ThemeSwitch({ label }: { label: string }) {
  // The value is unused, but reading it subscribes the observer to the mode. The flag read next
  // comes from the store, and this subscription is what redraws the switch after a flip.
  void themeState.mode;
  const on = Themes._loadThemeFromBox();
  const track = on ? CustomColor.primaryLightColor : CustomColor.blackColor.withOpacity(0.3);
  // The knob starts 3px in when off and 23px when on. If borders count towards the 48px width,
  // 46px remain inside, and 46 - 23 - 20 leaves the same 3px at the far end. The inline inset
  // makes it slide the other way in right-to-left languages.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid="theme-switch"
      onClick={() => Themes.switchTheme()}
      style={{
        minWidth: 52,
        minHeight: 44,
        display: "inline-flex",
        alignItems: "center",
        background: "transparent",
        border: "none",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: "relative",
          width: 48,
          height: 28,
          borderRadius: 14,
          background: track.css,
          border: `1px solid ${CustomColor.whiteColor.withOpacity(0.6).css}`,
        }}
      >
        <span
          style={{
            position: "absolute",
            top: 3,
            insetInlineStart: on ? 23 : 3,
            width: 20,
            height: 20,
            borderRadius: 10,
            background: CustomColor.whiteColor.css,
            transition: "inset-inline-start 150ms",
          }}
        />
      </span>
    </button>
  );
});

/** The way to the identity check, the language and the theme. It has no state of its own. */
export const SettingsScreen = observer(function SettingsScreen() {
  const theme = themeFor(themeState.mode);
  // Names the switch for screen readers, as it shows no text of its own.
  const themeLabel = translateLabel("appLChangeThemes", "Dark theme");
  return (
    <AppBarPage
      theme={theme}
      testId="settings-screen"
      onBack={() => nav.back()}
      title={<TitleHeading2Widget text="appLSettings" as="h1" />}
      bodyStyle={{ padding: `0 ${Dimensions.marginSizeHorizontal}px` }}
    >
      <ul style={{ margin: 0, padding: 0 }}>
        <Entry divider>
          <button
            type="button"
            data-testid="settings-kyc"
            onClick={() => {
              // Navigation returns a promise that the click handler drops, so a failure is caught
              // and logged here.
              nav.toNamed("/kycInformation").catch(failed("Opening the identity check"));
            }}
            style={textButton}
          >
            <TitleHeading3Widget text="appLKycInformation" />
          </button>
        </Entry>
        <Entry divider>
          <span style={{ flex: 3, display: "flex", gap: 4, minWidth: 0 }}>
            <TitleHeading3Widget text="appLChange" />
            <TitleHeading3Widget text="appLLanguage" />
          </span>
          <span style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "flex-end" }}>
            <ChangeLanguageWidget />
          </span>
        </Entry>
        <Entry divider={false}>
          <button
            type="button"
            data-testid="settings-theme-text"
            onClick={() => {
              // The theme is flipped first, so the page below is already in the new theme when it
              // comes back into view.
              Themes.switchTheme();
              nav.back();
            }}
            style={{ ...textButton, flex: 1 }}
          >
            <TitleHeading3Widget text="appLChangeThemes" />
          </button>
          <ThemeSwitch label={themeLabel} />
        </Entry>
      </ul>
    </AppBarPage>
  );
});

export default SettingsScreen;
