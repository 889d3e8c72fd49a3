import { observer } from "mobx-react-lite";
import { BTMNavController } from "../../controller/bottom_nav/btm_nav_controller";
import { translateLabel } from "../../language/translate";
import { useController } from "../../platform/registry";
import { CustomColor } from "../../utils/custom_color";
import { isDark, themeFor, themeState } from "../../utils/themes";
import { CustomImageWidget } from "../../widgets/others/custom_image_widget";

/** One item of the bottom bar: its icon selects the page at `index`. */
export const BottomItemWidget = observer(function BottomItemWidget({
  iconPath,
  index,
  label,
  name,
}: {
  iconPath: string;
  index: number;
  /** Translation key read out by screen readers. */
  label: string;
  /** The English name, where no pack has `label`. */
  name: string;
}) {
  const controller = useController(BTMNavController);
  const selected = controller.selectedIndex === index;
  const color = isDark() ? CustomColor.whiteColor : CustomColor.primaryLightColor;
  // The faded icon of the other tab stays at 3:1 on the bar: the brand colour at half strength on white
  // read at about 2:1.
  const bar = themeFor(themeState.mode).colorScheme.surface;
  const faded = color.withOpacity(0.5).over(bar).readableOn(bar, 3);
  return (
    <button
      type="button"
      onClick={() => controller.select(index)}
      aria-label={translateLabel(label, name)}
      aria-pressed={selected}
      data-testid={`bottom-item-${index}`}
      data-selected={selected}
      style={{
        minWidth: 48,
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "transparent",
        border: "none",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <CustomImageWidget path={iconPath} width={20} height={20} color={selected ? color : faded} />
    </button>
  );
});
