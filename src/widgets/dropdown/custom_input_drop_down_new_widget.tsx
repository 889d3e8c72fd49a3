/*
 * Adapts a selection box owned by the caller to the shared TextDropDown, in a full or a compact
 * form. The current text is read from the box and a choice goes out through onChanged; nothing is
 * stored here, so the shown text changes only once the caller updates the box.
 */
import { observer } from "mobx-react-lite";
import type { RefObject } from "react";
import { LanguageController } from "../../language/language_controller";
import { useController } from "../../platform/registry";
import { Dimensions } from "../../utils/dimensions";
import { type SelectedText, TextDropDown } from "./text_drop_down";

export interface CustomInputDropDownNewWidgetProps {
  /** Owned by the caller, who sets it in `onChanged`. */
  selectMethod: SelectedText;
  itemsList: readonly string[];
  onChanged: (value: string) => void;
  /** Translation key. */
  label: string;
  /** The small borderless form used inside another control. */
  isCompact?: boolean;
  /** Ignores every touch; looks the same. */
  isDisabled?: boolean;
  testId?: string;
  /**
   * Gives the caller a hold on the button element, for instance to focus it.
   */
  buttonRef?: RefObject<HTMLButtonElement | null>;
}

export const CustomInputDropDownNewWidget = observer(function CustomInputDropDownNewWidget(
  props: CustomInputDropDownNewWidgetProps,
) {
  const language = useController(LanguageController);
  const compact = props.isCompact ?? false;
  // The box is read during render, so the observer redraws when its text changes. The list width
  // is a share of the screen's: at 360 wide, 0.88 gives 316.8 and the compact 0.39 gives 140.4.
  return (
    <TextDropDown
      selected={props.selectMethod.get()}
      items={props.itemsList}
      onChanged={props.onChanged}
      label={props.label}
      translatedLabel={language.getTranslation(props.label)}
      compact={compact}
      disabled={props.isDisabled ?? false}
      valueSize={Dimensions.headingTextSize2 * 0.7}
      entryScale={compact ? 0.8 : 1}
      listWidth={compact ? 0.39 : 0.88}
      testId={props.testId}
      buttonRef={props.buttonRef}
    />
  );
});
