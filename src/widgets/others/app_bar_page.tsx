import type { CSSProperties, ReactNode } from "react";
import { Dimensions } from "../../utils/dimensions";
import type { AppTheme } from "../../utils/themes";
import { BackButtonWidget } from "./back_button_widget";
import { PrimaryAppBar } from "./primary_app_bar";

/**
 * A page of its own: the top bar with the title, a back control when `onBack` is given and any actions,
 * over a body that scrolls. `bodyStyle` adds to or replaces the body's own style (its padding, for instance). The caller
 * reads `theme`, so that it and what it passes in are built again when the theme changes.
 */
export function AppBarPage({
  theme,
  testId,
  title,
  onBack,
  actions,
  bodyStyle,
  children,
}: {
  theme: AppTheme;
  testId: string;
  title: ReactNode;
  onBack?: () => void;
  actions?: ReactNode[];
  bodyStyle?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: theme.scaffoldBackgroundColor.css,
      }}
    >
      <PrimaryAppBar
        appBarColor={theme.scaffoldBackgroundColor}
        leading={onBack ? <BackButtonWidget onTap={onBack} /> : undefined}
        title={title}
        actions={actions}
      />
      <main
        style={{
          flex: 1,
          overflowY: "auto",
          padding: `${Dimensions.marginSizeVertical}px ${Dimensions.marginSizeHorizontal}px`,
          ...bodyStyle,
        }}
      >
        {children}
      </main>
    </div>
  );
}
