import { observer } from "mobx-react-lite";
import { type MouseEvent, type ReactNode, type RefObject, useRef } from "react";
import type { CodeCountDown } from "../../../controller/auth/otp/code_count_down";
import { white } from "../../../utils/color";
import { CustomColor } from "../../../utils/custom_color";
import { Dimensions } from "../../../utils/dimensions";
import { isDark, themeFor, themeState } from "../../../utils/themes";
import { PrimaryButton } from "../../../widgets/buttons/primary_button";
import { AppBarPage } from "../../../widgets/others/app_bar_page";
import { ClockIcon } from "../../../widgets/others/icons";
import { TitleHeading2Widget, TitleHeading4Widget } from "../../../widgets/text_labels/title_heading";

/** A page of the account screens: the app bar with its title and optional back control, then the body. */
export function AccountPage({
  testId,
  title,
  onBack,
  actions,
  children,
}: {
  testId: string;
  title: string;
  onBack?: () => void;
  actions?: ReactNode[];
  children: ReactNode;
}) {
  return (
    <AppBarPage
      theme={themeFor(themeState.mode)}
      testId={testId}
      title={<TitleHeading2Widget text={title} as="h1" />}
      onBack={onBack}
      actions={actions}
    >
      {children}
    </AppBarPage>
  );
}

/** A screen's title with its explanation below it. */
export function ScreenTitle({ title, subTitle }: { title: string; subTitle: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
      <TitleHeading2Widget text={title} fontWeight={600} textAlign="center" as="h2" />
      <TitleHeading4Widget text={subTitle} fontWeight={500} textAlign="center" opacity={0.85} />
    </div>
  );
}

/** The account screens' submit button: white title, the loading indicator in its place while `loading`. */
export function SubmitButton({
  title,
  loading,
  onPressed,
  testId,
  buttonRef,
}: {
  title: string;
  loading: boolean;
  onPressed: () => void;
  testId: string;
  buttonRef?: RefObject<HTMLButtonElement | null>;
}) {
  return (
    <PrimaryButton
      title={title}
      onPressed={onPressed}
      buttonTextColor={CustomColor.whiteColor}
      testId={testId}
      loading={loading}
      buttonRef={buttonRef}
    />
  );
}

/** Title, code entry, count-down, submit button and, once the count-down has run out, the resend link. */
export const CodeScreenBody = observer(function CodeScreenBody({
  field,
  countDown,
  loading,
  onSubmit,
  onResend,
}: {
  field: ReactNode;
  countDown: CodeCountDown;
  loading: boolean;
  onSubmit: () => void;
  onResend: () => void;
}) {
  // The brand colour is too dark to read on the dark background.
  const accent = isDark() ? white : CustomColor.primaryLightColor;
  const body = useRef<HTMLDivElement>(null);
  const resend = (e: MouseEvent<HTMLButtonElement>) => {
    // The link goes as it is pressed: a keyboard's focus moves on to the code entry, for the new code.
    if (document.activeElement === e.currentTarget) {
      body.current?.querySelector<HTMLInputElement>("input")?.focus({ preventScroll: true });
    }
    onResend();
  };
  return (
    <div ref={body} style={{ display: "flex", flexDirection: "column", gap: Dimensions.heightSize * 1.5 }}>
      <ScreenTitle title="appLVerificationCode" subTitle="appLEnterTheVerificationCode" />
      {field}
      <div
        data-testid="count-down"
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: Dimensions.widthSize * 0.5,
          color: accent.css,
        }}
      >
        <ClockIcon size={Dimensions.iconSizeLarge} />
        {/* Read out when it matters: the link's arrival, not every second. */}
        <span dir="ltr" style={{ fontSize: Dimensions.headingTextSize3, fontWeight: 600 }}>
          {countDown.text}
        </span>
      </div>
      <SubmitButton title="appLSubmit" loading={loading} onPressed={onSubmit} testId="code-submit" />
      <div aria-live="polite" style={{ display: "flex", justifyContent: "center", minHeight: 44 }}>
        {countDown.enableResend && (
          <button
            type="button"
            onClick={resend}
            data-testid="resend-code"
            style={{
              background: "transparent",
              border: "none",
              padding: "0 8px",
              minHeight: 44,
              cursor: "pointer",
            }}
          >
            <TitleHeading4Widget text="appLResendCode" color={accent} fontWeight={600} />
          </button>
        )}
      </div>
    </div>
  );
});
