/*
 * Draws the page on which a person switches the second factor on or off. The controller supplies
 * the QR address, the alert text, the present status and two loading flags, and the page adds one
 * piece of state of its own: what the picture last reported, together with the address it reported
 * for. With status 0 the enable button appears only once the picture at the current address is
 * shown, while another status gets the disable button whatever the picture does. Pressing the
 * button notes the focus first and then starts the controller's switch.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CustomLoadingAPI } from "../../../backend/utils/custom_loading_api";
import { TwoFaVerificationController } from "../../../controller/auth/two_fa/two_fa_verification_controller";
import { translateLabel } from "../../../language/translate";
import { failed } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { useController } from "../../../platform/registry";
import { safeRemoteUrl } from "../../../platform/safe_url";
import { Dimensions } from "../../../utils/dimensions";
import { ResponsiveLayout } from "../../../utils/responsive_layout";
import { isDark } from "../../../utils/themes";
import { useFocusKeptThroughLoading } from "../../../widgets/buttons/loading_focus";
import { TitleHeading2Widget, TitleHeading3Widget } from "../../../widgets/text_labels/title_heading";
import { CustomTitleHeadingWidget } from "../../../widgets/text_labels/title_sub_title_widget";
import { AccountPage, SubmitButton } from "../otp/code_screen_parts";

/** The server's QR image, drawn at 1.2 image pixels per logical pixel; tells whether it could be shown. */
function QrImage({ address, onShown }: { address: string; onShown: (shown: boolean) => void }) {
  // Null until the load event has given the natural size. Until then the image is hidden with
  // visibility rather than left out, because it must be in the page to load and report back.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <img
      src={address}
      alt={translateLabel("appLQrCode", "QR code for your authenticator app")}
      referrerPolicy="no-referrer"
      data-testid="two-fa-qr"
      onLoad={(e) => {
        const img = e.currentTarget;
        // A picture 300 pixels wide is laid out 250 wide (300 / 1.2), and its height shrinks by
        // the same factor, so the code stays square.
        setSize({ width: img.naturalWidth / 1.2, height: img.naturalHeight / 1.2 });
        onShown(true);
      }}
      onError={() => onShown(false)}
      style={size ? { width: size.width, height: size.height } : { visibility: "hidden" }}
    />
  );
}

export const TwoFAVerificationMobile = observer(function TwoFAVerificationMobile() {
  const controller = useController(TwoFaVerificationController);
  // The picture carries the authenticator secret: it loads only under the transport rule.
  const qrAddress = safeRemoteUrl(controller.qrCode);
  // A switch reloads the set-up, which puts the loading indicator in the place of the whole page.
  const focus = useFocusKeptThroughLoading<HTMLButtonElement>(controller.isLoading);
  // The back end turns the second factor on without asking for a code: turned on with no picture to scan,
  // no authenticator would hold the secret and the next sign-in would lock the person out.
  const [qr, setQr] = useState<{ address: string; shown: boolean } | null>(null);
  // A report counts only for the address it was made for. When a reload brings a new address, the
  // old report matches neither this test nor the next one, so the button waits for the new
  // picture.
  const qrShown = qr?.address === qrAddress && qr.shown;
  // An empty address fails at once, since no image is drawn that could report an error. While a
  // picture is still loading both flags are false, and with status 0 neither the button nor the
  // error text is drawn.
  const qrFailed = qrAddress === "" || (qr?.address === qrAddress && !qr.shown);
  return (
    <AccountPage testId="two-fa-setup-screen" title="appLTwoFASecurity" onBack={() => nav.back()}>
      {controller.isLoading ? (
        <CustomLoadingAPI focusRef={focus.indicator} />
      ) : (
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: Dimensions.heightSize * 1.5,
          }}
        >
          {qrAddress !== "" && (
            <QrImage
              key={qrAddress}
              address={qrAddress}
              onShown={(shown) => setQr({ address: qrAddress, shown })}
            />
          )}
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
            <TitleHeading2Widget text="appLEnable2faSecurity" fontWeight={600} textAlign="center" as="h2" />
            {controller.alert !== "" && (
              <CustomTitleHeadingWidget
                text={controller.alert}
                style={{
                  textAlign: "center",
                  fontSize: Dimensions.headingTextSize4,
                  fontWeight: 500,
                  color: isDark() ? "rgba(255, 255, 255, 0.85)" : "rgba(29, 29, 29, 0.85)",
                }}
              />
            )}
          </div>
          {controller.qrStatus === 0 && !qrShown ? (
            qrFailed && (
              <div data-testid="two-fa-unavailable">
                <TitleHeading3Widget text="Something went Wrong!" textAlign="center" />
              </div>
            )
          ) : (
            <div style={{ alignSelf: "stretch" }}>
              <SubmitButton
                title={controller.qrStatus !== 0 ? "appLDisable" : "appLEnable"}
                loading={controller.isSubmitLoading}
                onPressed={() => {
                  // The button is handed over before the process starts, while it is still in the
                  // page. Once isLoading turns true the whole content is taken out, this button
                  // included.
                  focus.pressed(focus.control.current);
                  // The promise is not awaited, so a rejection has to be caught here or it would
                  // go unhandled.
                  controller.twoFaSubmitProcess().catch(failed("Switching the second factor"));
                }}
                testId="two-fa-switch"
                buttonRef={focus.control}
              />
            </div>
          )}
        </div>
      )}
    </AccountPage>
  );
});

export default function TwoFAVerificationScreen() {
  return <ResponsiveLayout mobileScaffold={<TwoFAVerificationMobile />} />;
}
