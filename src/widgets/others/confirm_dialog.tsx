/*
 * Builds a question with Cancel and Okay and opens it through the app's navigation. The caller
 * owns the state: it passes `loading` in and starts its work in `onConfirm`, while Cancel and a
 * click on the backdrop both simply go back. While loading, the Okay button is replaced by an
 * indicator, and a shared focus helper links the two so that keyboard focus is not lost in the
 * swap.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { screen } from "../../platform/screen";
import type { Color } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { verticalSpace } from "../../utils/size";
import { themeFor, themeState } from "../../utils/themes";
import { useFocusKeptThroughLoading } from "../buttons/loading_focus";
import { TitleHeading2Widget, TitleHeading4Widget } from "../text_labels/title_heading";
import { CustomContainer } from "./custom_container";
import "../drawer/drawer_widget.css";

export interface ConfirmDialogProps {
  /** Prefixes the dialog's ids and test ids: "<id>-title", "<id>-cancel", "<id>-okay", "<id>-loading". */
  id: string;
  /**
   * Used as it stands, unlike the test ids built from `id`.
   */
  dialogTestId: string;
  title: string;
  message: string;
  /**
   * Affects the message alone; the title is drawn without it.
   */
  messageOpacity?: number;
  /**
   * The face of Cancel only; Okay has a fixed colour.
   */
  cancelColor: Color;
  /** While true the confirming button gives way to the loading indicator. */
  loading: boolean;
  /**
   * Runs on each press of Okay. Nothing here closes the dialog afterwards, so that is left to the
   * callback.
   */
  onConfirm: () => void;
}

/** A question over a blurred backdrop with Cancel and Okay, such as the sign-out's. */
export const ConfirmDialogBody = observer(function ConfirmDialogBody(props: ConfirmDialogProps) {
  // Shared by both buttons and the loading box, so the row keeps its height when Okay gives way to
  // the indicator.
  const height = Dimensions.buttonHeight * 0.7;
  const radius = Dimensions.radius;
  // Its `control` ref goes to Okay and its `indicator` ref to the loading indicator; the two are
  // never on screen together.
  const focus = useFocusKeptThroughLoading<HTMLButtonElement>(props.loading);
  return (
    <div className="sign-out-layer">
      <div className="sign-out-backdrop" aria-hidden="true" onClick={() => nav.back()} />
      <section
        role="alertdialog"
        aria-labelledby={`${props.id}-title`}
        // The question is read out with the title, such as that a deletion cannot be undone.
        aria-describedby={`${props.id}-message`}
        data-testid={props.dialogTestId}
        className="sign-out-panel"
        style={{
          background: themeFor(themeState.mode).colorScheme.surface.css,
          borderRadius: Dimensions.radius * 1.5,
          padding: Dimensions.paddingSize,
          width: screen.width - 2 * Dimensions.marginSizeHorizontal,
        }}
      >
        <span id={`${props.id}-title`}>
          <TitleHeading2Widget text={props.title} textAlign="start" />
        </span>
        {verticalSpace(Dimensions.heightSize)}
        <span id={`${props.id}-message`}>
          <TitleHeading4Widget text={props.message} opacity={props.messageOpacity} />
        </span>
        {verticalSpace(Dimensions.heightSize * 2)}
        <div style={{ display: "flex", gap: Dimensions.widthSize }}>
          <button
            type="button"
            className="sign-out-button"
            onClick={() => nav.back()}
            data-testid={`${props.id}-cancel`}
          >
            <CustomContainer height={height} color={props.cancelColor} radius={radius}>
              <TitleHeading4Widget text="appLCancel" fontWeight={500} />
            </CustomContainer>
          </button>
          {props.loading ? (
            <div style={{ flex: 1, height }} data-testid={`${props.id}-loading`}>
              <CustomLoadingAPI focusRef={focus.indicator} />
            </div>
          ) : (
            <button
              type="button"
              className="sign-out-button"
              ref={focus.control}
              onClick={(e) => {
                // Must come before `onConfirm`: confirming may set `loading`, which takes this
                // button out of the page, and the press has to be noted while the button is still
                // there.
                focus.pressed(e.currentTarget);
                props.onConfirm();
              }}
              data-testid={`${props.id}-okay`}
            >
              <CustomContainer height={height} color={CustomColor.primaryLightColor} radius={radius}>
                <TitleHeading4Widget text="appLOkay" fontWeight={500} color={CustomColor.whiteColor} />
              </CustomContainer>
            </button>
          )}
        </div>
      </section>
    </div>
  );
});

/** Opens a confirmation built by `body` as a full-screen dialog named `name`. */
export function openConfirmDialog(name: string, body: () => ReactNode): void {
  // The barrier is fully transparent because the body draws its own backdrop. The promise is not
  // handed to the caller, so a rejection is dealt with here, with the dialog's name in the
  // message.
  nav
    .dialog(body, { fullScreen: true, barrierColor: "rgba(0, 0, 0, 0)", name })
    .catch(failed(`Opening the dialog ${name}`));
}
