import type { ReactNode } from "react";
import { SplashBinding } from "../bindings/splash_binding";
import { lazyScreen, loadLater } from "../platform/deferred";
import type { RouteEntry } from "../platform/navigation";

// Route screens load lazily so that start-up ships only the splash, the shell and the core; the other
// screens' table (route_screens.tsx, where a new route's screen goes) loads with the first of them.

// The table's own line type: the route names are read from it, so it cannot name them in advance.
interface Line<N extends string> {
  readonly name: N;
  readonly page: () => ReactNode;
  readonly binding?: () => void;
}

const routeScreens = () => import("./route_screens");
// The splash leads to the onboarding or the sign-in screen: they are fetched while it shows.
loadLater(() => routeScreens().then((m) => m.loadFollowingScreens()));
const SplashScreen = lazyScreen(() => import("../views/splash_screen/splash_screen"));
const RouteScreen = lazyScreen(async () => ({ default: (await routeScreens()).RouteScreen }));

function shared<N extends `/${string}`>(name: N, binding?: () => void): Line<N> {
  return {
    name,
    page: (name as string) === "/splashScreen" ? () => <SplashScreen /> : () => <RouteScreen name={name} />,
    ...(binding ? { binding } : {}),
  };
}

function table() {
  return [
    shared("/splashScreen", () => new SplashBinding().dependencies()),
    shared("/onBoardScreen"),
    shared("/trackYourTransaction"),
    shared("/signInScreen"),
    shared("/otpVerification"),
    shared("/resetPasswordScreen"),
    shared("/congratulationScreen"),
    shared("/signUpScreen"),
    shared("/signUpOtpVerificationScreen"),
    shared("/profileScreen"),
    shared("/transferLogScreen"),
    shared("/savedRecipients"),
    shared("/paymentInformationScreen"),
    shared("/paymentPreviewScreen"),
    shared("/transferCalculatorScreen"),
    shared("/changePasswordScreen"),
    shared("/signUpFailureScreen"),
    shared("/bottomNavBar"),
    shared("/kycInformation"),
    shared("/twoFAVerification"),
    shared("/beneficiariesScreen"),
    shared("/twoFaOtpVerificationScreen"),
    shared("/addOrEditBeneficiaryScreen"),
    shared("/sendRemittanceManualPaymentScreen"),
    shared("/settingsScreen"),
    shared("/tatumPaymentScreen"),
    shared("/couponScreen"),
  ] as const;
}

type TableName = ReturnType<typeof table>[number]["name"];

// The navigator's named-route operations take only the names of this table.
declare module "../platform/navigation" {
  interface RouteNames {
    readonly name: TableName;
  }
}

let built: readonly RouteEntry[] | undefined;

export class RoutePageList {
  /** The 27 named routes, built once at first read. */
  static get list(): readonly RouteEntry[] {
    built ??= Object.freeze(table());
    return built;
  }
}
