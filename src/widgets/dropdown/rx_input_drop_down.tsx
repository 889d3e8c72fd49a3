import { observer } from "mobx-react-lite";
import { LanguageController } from "../../language/language_controller";
import { useController } from "../../platform/registry";
import { Dimensions } from "../../utils/dimensions";
import { type SelectedText, TextDropDown } from "./text_drop_down";

export interface RxInputDropDownProps {
  /** Owned by the caller, who sets it in `onChanged`. */
  selectMethod: SelectedText;
  /** An observable list: the control follows its changes. */
  itemsList: readonly string[];
  onChanged: (value: string) => void;
  /** Translation key. */
  label: string;
  testId?: string;
}

export const RxInputDropDown = observer(function RxInputDropDown(props: RxInputDropDownProps) {
  const language = useController(LanguageController);
  // Copied while rendering, so that a change of the list rebuilds the control.
  const items = props.itemsList.slice();
  return (
    <TextDropDown
      selected={props.selectMethod.get()}
      items={items}
      onChanged={props.onChanged}
      label={props.label}
      translatedLabel={language.getTranslation(props.label)}
      compact={false}
      disabled={false}
      valueSize={Dimensions.headingTextSize2 * 0.9}
      entryScale={1}
      listWidth={0.88}
      testId={props.testId}
    />
  );
});
