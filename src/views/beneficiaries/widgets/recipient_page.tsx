/*
 * Stacks a recipient screen in one column: the app bar first, then a `main` that takes the height
 * left over, and an optional control laid across the bottom edge. The strip that holds this
 * control ignores pointer events, so the body beneath it can still be tapped, and only the control
 * itself takes them back. Nothing here keeps state: taps leave through the callbacks the caller
 * passes in.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { translateLabel } from "../../../language/translate";
import { Dimensions } from "../../../utils/dimensions";
import { themeFor, themeState } from "../../../utils/themes";
import { BackButtonWidget } from "../../../widgets/others/back_button_widget";
import { PrimaryAppBar } from "../../../widgets/others/primary_app_bar";
import { TitleHeading2Widget } from "../../../widgets/text_labels/title_heading";

/** The recipient screens' frame: the app bar with its back button, the body, a control floating above it. */
export function RecipientPage({
  title,
  onBack,
  children,
  floating,
  testId,
}: {
  /** Translation key. */
  title: string;
  /**
   * Runs on a tap of the app bar's back button; the frame does no navigation of its own.
   */
  onBack: () => void;
  /**
   * Sits in a `main` that may shrink below its content's height and sets no overflow, so a long
   * list has to scroll within itself.
   */
  children: ReactNode;
  /**
   * Takes no room in the column, so a list needs space of its own at the end for its last row to
   * scroll clear. Left out, the strip isn't rendered either.
   */
  floating?: ReactNode;
  testId: string;
}) {
  const background = themeFor(themeState.mode).scaffoldBackgroundColor;
  return (
    <div
      data-testid={testId}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: background.css,
        position: "relative",
      }}
    >
      <PrimaryAppBar
        appBarColor={background}
        title={<TitleHeading2Widget text={title} fontWeight={600} as="h1" maxLines={1} />}
        leading={<BackButtonWidget onTap={onBack} />}
      />
      <main style={{ flex: 1, minHeight: 0, position: "relative" }}>{children}</main>
      {floating && (
        <div
          style={{
            position: "absolute",
            insetInline: Dimensions.marginSizeHorizontal,
            bottom: Dimensions.marginSizeVertical,
            display: "flex",
            justifyContent: "flex-end",
            pointerEvents: "none",
          }}
        >
          <div style={{ pointerEvents: "auto", display: "contents" }}>{floating}</div>
        </div>
      )}
    </div>
  );
}

/** The round add button of the recipient lists. */
export const AddRecipientButton = observer(function AddRecipientButton({
  onPressed,
  background,
  radius,
  children,
}: {
  onPressed: () => void;
  background: string;
  /**
   * React reads a number as pixels and passes a string through as CSS: at the minimum size of 56
   * by 56, a radius of 28 makes a full circle.
   */
  radius: number | string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={translateLabel("appLAddRecipient", "Add Recipient")}
      data-testid="add-recipient-button"
      onClick={onPressed}
      style={{
        pointerEvents: "auto",
        minWidth: 56,
        minHeight: 56,
        borderRadius: radius,
        border: "none",
        background,
        color: "white",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        boxShadow: "0 3px 6px rgba(0, 0, 0, 0.25)",
      }}
    >
      {children}
    </button>
  );
});
