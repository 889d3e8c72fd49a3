import { action, makeObservable, observable } from "mobx";
import { LocalStorages } from "../../../backend/local_storage/local_storages";
import type { SignUpModel } from "../../../backend/model/auth/sign_up_model";
import { AuthApiServices } from "../../../backend/services/auth_api_services";
import { CustomSnackBar } from "../../../backend/utils/custom_snack_bar";
import { sameSignIn } from "../../../backend/utils/reply_policy";
import { failed, log } from "../../../platform/logger";
import { nav } from "../../../platform/navigation";
import { Controller } from "../../../platform/registry";
import { TextEditingController } from "../../../platform/text_editing_controller";
import { keep } from "../sign_in/sign_in_screen_controller";

// The controller's own operation has the service operation's name: it calls the service through this.
class AuthApi extends AuthApiServices(Object) {}
const authApi = new AuthApi();

// Shared by every sign-up screen: one opened anew while an earlier registration is on its way shows it
// running and sends no second one.
const registering = observable.box(false);

/** The registration form and where a registration leads. */
export class SignUpController extends Controller {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  isAgreed = false;
  protected _signUpModel: SignUpModel | undefined;
  private closed = false;

  constructor() {
    super();
    makeObservable<SignUpController, "setLoading">(this, {
      isAgreed: observable,
      setAgreed: action,
      setLoading: action,
    });
  }

  override onClose(): void {
    this.closed = true;
  }

  setAgreed(value: boolean): void {
    this.isAgreed = value;
  }

  get isLoading(): boolean {
    return registering.get();
  }

  private setLoading(value: boolean): void {
    registering.set(value);
  }

  /** Registers with the password trimmed (the names and the e-mail go as typed) and routes by the reply. */
  async signUpProcessApi(): Promise<void> {
    if (registering.get()) return;
    this.setLoading(true);
    const sameSession = sameSignIn();
    try {
      const model = await authApi.signUpProcessApi({
        firstname: this.firstNameController.text,
        lastname: this.lastNameController.text,
        email: this.emailController.text,
        password: this.passwordController.text.trim(),
        policy: "on",
      });
      // Left the screen while the reply was on its way: nobody is signed in and no screen moves, but the
      // account exists now, and the person is told so rather than meeting it as an address already taken.
      if (model && (this.closed || nav.currentRoute !== "/signUpScreen")) {
        log.info("Registration reply after the sign-up screen was left; not signed in");
        const said = model.message.success[0];
        if (said !== undefined && sameSession()) CustomSnackBar.success(said);
      } else if (model) {
        this._signUpModel = model;
        this.routeBySignUp(model);
      }
    } catch (e) {
      log.error("Routing after registration failed", e instanceof Error ? e.message : "unknown error");
    } finally {
      this.setLoading(false);
    }
  }

  goToSignInScreen(): void {
    nav.toNamed("/signInScreen").catch(failed("Opening sign-in"));
  }

  private routeBySignUp(model: SignUpModel): void {
    const { token, user } = model.data;
    keep(LocalStorages.saveToken(token));
    // A coupon applied under an earlier sign-in is not the new account's.
    keep(LocalStorages.removeCouponValue());
    keep(LocalStorages.saveIsSmsVerify(user.smsVerified !== 0));
    if (!LocalStorages.isEmailVerify() || user.emailVerified !== 0) {
      keep(LocalStorages.isLoginSuccess());
      keep(LocalStorages.saveId(user.id));
      nav.offAllNamed("/bottomNavBar").catch(failed("Opening the home shell"));
    } else {
      // Not signed in until the code is given: an earlier sign-in's biometric road must not lead in.
      keep(LocalStorages.removeLoginSuccess());
      nav.offNamed("/signUpOtpVerificationScreen").catch(failed("Opening the e-mail code screen"));
    }
  }
}
