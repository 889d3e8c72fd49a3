/*
 * Holds the page number an onboarding view can observe and turns its buttons into navigation.
 * Setting the number leaves the page controller where it is, so the two are kept in step from
 * outside.
 */
import { action, makeObservable, observable } from "mobx";
import { failed } from "../../platform/logger";
import { nav, type RouteName } from "../../platform/navigation";
import { PageController } from "../../platform/page_controller";
import { Controller } from "../../platform/registry";

/**
 * Callers do not wait for the navigation; a rejected one goes to the failure handler with its
 * route name.
 */
function open(route: RouteName): void {
  nav.toNamed(route).catch(failed(`Opening ${route}`));
}

/** The onboarding pager's state and the three ways on, each opened above the onboarding route. */
export class OnboardScreenController extends Controller {
  pageIndex = 0;
  readonly pageController = new PageController(0);

  constructor() {
    super();
    makeObservable(this, { pageIndex: observable, setPageIndex: action });
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
  }

  goToTrackYourTransactionScreen(): void {
    open("/trackYourTransaction");
  }

  goToSignInScreen(): void {
    open("/signInScreen");
  }

  goToSignUpScreen(): void {
    open("/signUpScreen");
  }
}
