/*
 * Draws a required password entry on the shared InputCard, with an eye button at its end that
 * shows or hides the text. One flag drives the masking, the eye's icon and its spoken label
 * together. InputCard owns the focus state and passes its look to the trailing button, which is
 * how the eye's colour follows the entry.
 */
import { useState } from "react";
import { translateLabel } from "../../language/translate";
import type { TextEditingController } from "../../platform/text_editing_controller";
import type { Color } from "../../utils/color";
import { white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { iconButtonStyle } from "../buttons/icon_button_style";
import { EyeIcon, EyeOffIcon } from "./eye_icons";
import { InputCard } from "./input_card";
import { type FieldLook, passwordIconColor } from "./input_colors";

export const PASSWORD_ICON = "assets/icon/password.svg";

export interface CustomPasswordInputFieldProps {
  controller: TextEditingController;
  hint: string;
  labelText: string;
  /** Not used: the field always draws the password icon. */
  prefixIconPath?: string;
  /** "current-password" to sign in, "new-password" where a password is chosen. */
  autoComplete?: "current-password" | "new-password";
  /**
   * Goes on the card; the eye button has a fixed test id of its own.
   */
  testId?: string;
}

/**
 * Dimmer while the entry is unfocused: white at 0.5 against full white in the dark theme, the
 * primary light colour at 0.2 against 0.4 in the light one. Whether there is text plays no part.
 */
function eyeColor({ focused, dark }: FieldLook): Color {
  if (!focused) return (dark ? white : CustomColor.primaryLightColor).withOpacity(dark ? 0.5 : 0.2);
  return dark ? white : CustomColor.primaryLightColor.withOpacity(0.4);
}

/**
 * Switching the eye changes only how the text is drawn, as the text itself lives in the
 * controller. `secret` stays set in both states, so a shown password is still kept from spell
 * checking and correction.
 */
export function CustomPasswordInputField(props: CustomPasswordInputFieldProps) {
  // Hidden each time the field is created.
  const [hidden, setHidden] = useState(true);
  // Shared by both eye icons, so switching them does not shift the row.
  const size = Dimensions.iconSizeLarge;
  return (
    <InputCard
      controller={props.controller}
      hint={props.hint}
      labelText={props.labelText}
      iconPath={PASSWORD_ICON}
      iconWidth={Dimensions.widthSize * 1.5975}
      iconHeight={Dimensions.heightSize * 1.533}
      iconColor={passwordIconColor}
      optionalMark="none"
      validate
      inputType="text"
      obscured={hidden}
      secret
      raised={1}
      labelOneLine={false}
      hintSize={Dimensions.headingTextSize3}
      autoComplete={props.autoComplete ?? "current-password"}
      testId={props.testId}
      trailing={(look) => (
        <button
          type="button"
          className="remit-eye"
          onClick={() => setHidden((h) => !h)}
          // Keeps focus in the entry, so the eye's colour follows the entry's focus.
          onMouseDown={(e) => e.preventDefault()}
          aria-label={
            hidden
              ? translateLabel("appLShowPassword", "Show password")
              : translateLabel("appLHidePassword", "Hide password")
          }
          aria-pressed={!hidden}
          data-testid="password-eye"
          style={{
            ...iconButtonStyle,
            color: eyeColor(look).css,
            flexShrink: 0,
          }}
        >
          {hidden ? <EyeOffIcon size={size} /> : <EyeIcon size={size} />}
        </button>
      )}
    />
  );
}
