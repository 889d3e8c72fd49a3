/*
 * Shows where the person is in the onboarding pages and what the current page says. The index
 * comes from the onboarding controller and the page contents from the parent, so this component
 * stores nothing itself. One index picks both the highlighted dot and the texts, which keeps them
 * in step when the pager reports a new page.
 */
import { observer } from "mobx-react-lite";
import type { OnboardScreen } from "../../backend/model/app_settings/basic_settings_info_model";
import type { OnboardScreenController } from "../../controller/onboard/onboard_screen_controller";
import { Dimensions } from "../../utils/dimensions";
import { verticalSpace } from "../../utils/size";
import { isDark } from "../../utils/themes";
import { TitleHeading2Widget, TitleHeading4Widget } from "../../widgets/text_labels/title_heading";
import { type OnboardPalette, onboardPalette } from "./onboard_colors";

function Dot({ active, index, palette }: { active: boolean; index: number; palette: OnboardPalette }) {
  // The active dot is three width units wide and the others two: with a unit of 10, 30 against 20.
  // Because of border-box, the active dot's 2px border takes its space from inside and does not
  // add to that width. The inline-end margin changes sides with the text direction.
  return (
    <span
      data-testid={`onboard-dot-${index}`}
      data-active={active}
      style={{
        display: "block",
        boxSizing: "border-box",
        height: 0.5 * Dimensions.heightSize,
        width: (active ? 3 : 2) * Dimensions.widthSize,
        marginInlineEnd: Dimensions.widthSize,
        borderRadius: 5 * Dimensions.radius,
        background: active ? palette.currentDot.css : palette.otherDot.css,
        border: active ? `2px solid ${palette.currentDotBorder.css}` : "none",
        transition: "width 200ms, height 200ms, background-color 200ms, border 200ms",
      }}
    />
  );
}

/** One dot per page, then the current page's English title and subtitle. */
export const PageDotsAndTexts = observer(function PageDotsAndTexts({
  controller,
  pages,
}: {
  controller: OnboardScreenController;
  /**
   * Must be the same list, in the same order, as the pager shows, since the index is a position in
   * it.
   */
  pages: readonly OnboardScreen[];
}) {
  // Read here and not in the parent, so that this component is the one observing the index.
  const index = controller.pageIndex;
  // Undefined when the list is empty or shorter than the index. The texts are then left out, but
  // the live region around them stays mounted, ready to announce the next ones.
  const current = pages[index];
  const palette = onboardPalette(isDark());
  // The dots are hidden from screen readers, which learn of a page change from the live region
  // instead.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}>
      {/* Position only: the dots do not react to taps. */}
      <div
        aria-hidden="true"
        data-testid="onboard-dots"
        style={{ display: "flex", justifyContent: "center" }}
      >
        {pages.map((page, i) => (
          <Dot key={page.id} index={i} active={i === index} palette={palette} />
        ))}
      </div>
      {verticalSpace(2 * Dimensions.heightSize)}
      {/* Turning the page announces the new page's texts. */}
      <div aria-live="polite" aria-atomic="true" style={{ width: "100%" }}>
        {current && (
          <>
            <TitleHeading2Widget
              text={current.title.language.en.title}
              color={palette.text}
              textAlign="center"
              as="h2"
              testId="onboard-title"
            />
            <TitleHeading4Widget
              text={current.subTitle.language.en.subTitle}
              color={palette.text}
              fontSize={Dimensions.headingTextSize3}
              textAlign="center"
              padding={`0 ${Dimensions.paddingSize}px`}
              as="p"
              testId="onboard-subtitle"
            />
          </>
        )}
      </div>
    </div>
  );
});
