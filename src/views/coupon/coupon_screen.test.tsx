/*
 * Drives the coupon page through a mounted navigator while the controller's request is replaced by
 * promises that the tests settle by hand. An opening of the page leaves a resolver in `replies`,
 * `answer` settles one of them by index, and the assertions then read the drawn rows, the recorded
 * shares and the recorded notices. These lists are module variables emptied before each test, so
 * an index counts from the test's own first opening.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CouponModel } from "../../backend/model/coupon/coupon_model";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { CouponController } from "../../controller/coupon/coupon_controller";
import { parseJson } from "../../platform/json";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { asObject } from "../../platform/readers";
import { registry } from "../../platform/registry";
import { type ShareContent, setShareForTests } from "../../platform/share";
import { settle } from "../../test_kits/dashboard_test_support";
import { setUpWidgetTest } from "../../test_kits/widget_test_kit";
import { CouponScreen } from "./coupon_screen";

/**
 * Passes the coupon through JSON text and the model's own `fromJson`, so a partial coupon such as
 * `{ name: "W5" }` is read by the same code as a real reply.
 */
const couponReply = (coupon: Record<string, unknown>) =>
  CouponModel.fromJson(
    asObject(parseJson(JSON.stringify({ message: { success: ["ok"] }, data: { coupon }, type: "success" }))),
  );

/**
 * Resolvers in the order of the requests: `replies[0]` belongs to the first opening, `replies[1]`
 * to the second.
 */
let replies: ((r: CouponModel | undefined) => void)[] = [];
let shared: ShareContent[] = [];
let successes: string[] = [];

/**
 * Starts at the home route and pushes the coupon page on top of it, so that `nav.back()` has a
 * page to return to.
 */
async function open() {
  await setUpWidgetTest();
  nav.setRoutes([
    { name: "/bottomNavBar", page: () => <p>home</p> },
    { name: "/couponScreen", page: () => <CouponScreen /> },
  ]);
  nav.start("/bottomNavBar");
  render(<NavigatorHost />);
  await act(async () => {
    // Resolves only when the route leaves.
    nav.toNamed("/couponScreen").catch(() => undefined);
    await settle();
  });
}

/**
 * Settling inside `act` lets React draw the result before the assertions. An index without a
 * request is passed over silently, and an undefined reply plays a failed request.
 */
const answer = async (reply: CouponModel | undefined, index = 0) => {
  await act(async () => {
    replies[index]?.(reply);
    await settle();
  });
};

beforeEach(() => {
  replies = [];
  shared = [];
  successes = [];
  // The promise stays pending until `answer` calls its resolver, which is what lets a test look at
  // the page while it loads.
  vi.spyOn(CouponController.prototype, "getCouponInfoProcessApi").mockImplementation(
    () => new Promise((resolve) => replies.push(resolve)),
  );
  vi.spyOn(CustomSnackBar, "success").mockImplementation((m) => void successes.push(m));
  setShareForTests({
    shareText: async (content) => {
      shared.push(content);
      return "shared";
    },
  });
});
// The replacement is put in by a setter, not a spy, so restoring mocks would not take it back.
afterEach(() => setShareForTests(undefined));

describe("CouponScreen", () => {
  it("shows the loading indicator, then the coupon's figures", async () => {
    await open();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await answer(couponReply({ id: 7, name: "WELCOME5", price: 25, max_limit: 3, remaining: 0 }));
    const row = (id: string) => screen.getByTestId(id).textContent;
    // The texts are label and value run together. Three labels end in a tab and the last does not,
    // hence "Remaining0"; a remaining count of 0 is shown as a figure, not left out.
    expect([row("coupon-name"), row("coupon-bonus"), row("coupon-max"), row("coupon-remaining")]).toEqual([
      "Coupon Name\tWELCOME5",
      "Bonus\t25.00",
      "Maximum Used\t3",
      "Remaining0",
    ]);
    expect(screen.getByTestId("coupon-card")).toHaveStyle({ userSelect: "text" });
  });

  it("shares the coupon's name alone, with the screen's title as the subject", async () => {
    await open();
    await answer(couponReply({ name: " W5 " }));
    fireEvent.click(screen.getByTestId("coupon-share"));
    await act(settle);
    // The blanks around the name must survive: what is shared is the stored name, untrimmed.
    expect(shared).toEqual([{ title: "My Coupons", text: " W5 " }]);
    expect(successes).toEqual([]);
  });

  it("tells the person when there was no share sheet and the name was copied instead", async () => {
    // Replaces the sheet set in `beforeEach`, so the controller path is the same and only the
    // outcome "copied" differs.
    setShareForTests({ shareText: async () => "copied" });
    await open();
    await answer(couponReply({ name: "W5" }));
    fireEvent.click(screen.getByTestId("coupon-share"));
    await act(settle);
    expect(successes).toEqual(["Coupon copied to the clipboard"]);
  });

  it.each([
    ["a coupon without a name", couponReply({ id: 3, name: "", price: 5 })],
    ["no coupon read (the request failed)", undefined],
  ])("with %s says the coupon is not available and offers no share", async (_what, reply) => {
    await open();
    await answer(reply);
    expect(screen.getByTestId("coupon-not-available")).toHaveTextContent("Coupon is not available");
    expect(screen.queryByTestId("coupon-share")).toBeNull();
    // A request without a coupon must still end the loading state, or the indicator would stay for
    // good.
    expect(registry.find(CouponController)?.isLoading).toBe(false);
  });

  it("loads anew at each opening, and a reply after the screen closed is not taken in", async () => {
    await open();
    const first = registry.find(CouponController);
    await act(async () => {
      nav.back();
      await settle();
    });
    // Index 0 is the request of the page just closed, so this reply arrives after its controller
    // was let go.
    await answer(couponReply({ name: "LATE" }));
    expect(first?.couponModel).toBeUndefined();
    await act(async () => {
      nav.toNamed("/couponScreen").catch(() => undefined);
      await settle();
    });
    expect(registry.find(CouponController)).not.toBe(first);
    expect(replies).toHaveLength(2);
    // The second opening made its own request, so its reply goes to index 1; index 0 was used up
    // by the late one.
    await answer(couponReply({ name: "NEW" }), 1);
    expect(screen.getByTestId("coupon-name")).toHaveTextContent("NEW");
  });
});
