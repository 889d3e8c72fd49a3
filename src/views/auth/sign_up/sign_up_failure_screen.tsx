import { ResponsiveLayout } from "../../../utils/responsive_layout";
import { AccountResultPage } from "../forgot_password/congratulation_screen";

/** Reachable only by its route name; "Okay" starts a new sign-in. */
export default function SignUpFailureScreen() {
  return (
    <ResponsiveLayout
      mobileScaffold={
        <AccountResultPage
          testId="sign-up-failure-screen"
          picture="assets/clipart/oops.png"
          title="appLOops"
          text="appLSomethingWentWrong"
        />
      }
    />
  );
}
