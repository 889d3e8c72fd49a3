import { reaction, when } from "mobx";
import { type ConnectionKind, getConnectivity, tellConnectionReturned } from "../../platform/connectivity";
import { failed } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { Controller, registry } from "../../platform/registry";
import { isDark } from "../../utils/themes";
// In the first screen's code: this dialog must show when nothing more can be fetched.
import { OfflineDialog } from "./offline_dialog";

const OFFLINE_DIALOG = "offlineDialog";

/** Watches connectivity for the whole run and covers the app while it is offline. */
export class NetworkController extends Controller {
  private connectionStatus: ConnectionKind[] = [];
  // Connectivity is known before the first route exists; those results wait for it.
  private early: ConnectionKind[][] = [];
  private waitingForRoute = false;
  // The last result said offline.
  private offline = false;
  // The entry beneath the offline dialog while one is open.
  private coveredEntry: string | undefined;

  override onInit(): void {
    this._initConnectivity().catch(failed("Connectivity check"));
    this.own(getConnectivity().onChange((r) => this._updateConnectionStatus(r)));
    this.own(
      reaction(
        () => nav.stack.map((e) => e.id).join(" "),
        () => this.afterStackChange(),
      ),
    );
  }

  async _initConnectivity(): Promise<void> {
    this.connectionStatus = await getConnectivity().check();
    this._updateConnectionStatus(this.connectionStatus);
  }

  _updateConnectionStatus(results: ConnectionKind[]): void {
    this.connectionStatus = results;
    if (!nav.top) {
      this.early.push(results);
      if (this.waitingForRoute) return;
      this.waitingForRoute = true;
      this.own(
        when(
          () => nav.top !== undefined,
          () => {
            for (const r of this.early.splice(0)) this._updateConnectionStatus(r);
          },
        ),
      );
      return;
    }
    const online = results.length > 0 && results[0] !== "none";
    if (online) {
      // Only a connection that returns closes a dialog. The device also tells of changes while it stays
      // online (Wi-Fi to mobile data; on Android each return to the app and many a change of the network's
      // state): those leave the person's dialog alone.
      const returning = this.offline || nav.stack.some((e) => e.name === OFFLINE_DIALOG);
      this.offline = false;
      if (returning && nav.isDialogOpen) nav.back();
      if (returning) tellConnectionReturned();
      return;
    }
    this.offline = true;
    this.cover();
  }

  /**
   * A replacement of the whole stack (the splash leaving, a sign-out) takes the offline dialog away with
   * the screen beneath it: while still offline the dialog then covers the new screen. One that the person
   * closed stays closed.
   */
  private afterStackChange(): void {
    if (this.coveredEntry === undefined) return;
    const at = nav.stack.findIndex((e) => e.name === OFFLINE_DIALOG);
    if (at >= 0) {
      // Still open: it now stands over whatever was put in place beneath it.
      this.coveredEntry = nav.stack[at - 1]?.id;
      return;
    }
    const replaced = !nav.stack.some((e) => e.id === this.coveredEntry);
    this.coveredEntry = undefined;
    if (replaced && this.offline) this.cover();
  }

  private cover(): void {
    this.coveredEntry ??= nav.top?.id;
    nav
      .dialog(() => <OfflineDialog />, {
        name: OFFLINE_DIALOG,
        barrierColor: isDark() ? "rgba(40, 41, 42, 1)" : "rgba(255, 255, 255, 1)",
        barrierDismissible: true,
      })
      .catch(failed("Offline dialog"));
  }
}

export const InternetCheckDependencyInjection = {
  init(): void {
    registry.put(NetworkController, { permanent: true });
  },
};
