import { action, makeObservable, observable, observableRef } from "mobx";
import { createElement, type ReactNode } from "react";
import { Controller } from "../../platform/registry";
import { DashboardScreen } from "../../views/dashboard/dashboard_screen";
import { TransferLogScreen } from "../../views/drawer_screens/transfer_log_screen/transfer_log_screen";
import { NotificationScreen } from "../../views/notifications/notification_screen";

export const TRANSFER_LOG_PAGE = 0;
export const NOTIFICATIONS_PAGE = 1;
export const DASHBOARD_PAGE = 2;

/** Which of the home shell's three pages is shown. */
export class BTMNavController extends Controller {
  selectedIndex = DASHBOARD_PAGE;
  /** Built once, in index order: transfer log, notifications, dashboard. */
  readonly pages: readonly ReactNode[] = [
    createElement(TransferLogScreen, { key: "transfer-log" }),
    createElement(NotificationScreen, { key: "notifications" }),
    createElement(DashboardScreen, { key: "dashboard" }),
  ];
  /**
   * The pages that exist so far. The notifications page exists from the start, so that it loads at
   * once; the dashboard is the first page shown; the transfer log comes when it is first shown. Pages
   * stay once they exist.
   */
  builtPages: ReadonlySet<number> = new Set([NOTIFICATIONS_PAGE, DASHBOARD_PAGE]);

  constructor() {
    super();
    makeObservable(this, { selectedIndex: observable, builtPages: observableRef, select: action });
  }

  select(index: number): void {
    this.selectedIndex = index;
    if (!this.builtPages.has(index)) this.builtPages = new Set([...this.builtPages, index]);
  }
}
