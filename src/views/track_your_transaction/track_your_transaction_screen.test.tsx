/*
 * Drives the tracking screen through the real navigator, registry and controller against a local
 * fake backend, so requests can be counted and their headers read. openTracking puts the screen
 * above a placeholder and, unless a delay is asked for, waits for the list; submit then searches
 * as a person would, and shownCards reads the result. The backend runs for the whole file, while
 * its script, the stores and the registry are reset around each test.
 */
import { act, cleanup, fireEvent, render, screen as view, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorages, resetLocalStoragesState } from "../../backend/local_storage/local_storages";
import { resetSignOutDebounceForTests } from "../../backend/utils/api_method";
import { appReplyPolicy } from "../../backend/utils/app_reply_policy";
import { CustomSnackBar } from "../../backend/utils/custom_snack_bar";
import { installReplyPolicy } from "../../backend/utils/reply_policy";
import { appConfig } from "../../config";
import { TrackYourTransactionController } from "../../controller/track_your_transaction/track_your_transactions_controller";
import { LanguageController } from "../../language/language_controller";
import { Language } from "../../language/language_model";
import { LanguageService } from "../../language/language_service";
import { installMemoryStore } from "../../platform/key_value_store";
import { setLogEnabled } from "../../platform/logger";
import { nav } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigator_host";
import { registry } from "../../platform/registry";
import { screen } from "../../platform/screen";
import { createBackend } from "../../test_kits/fake_backend";
import { pressRefreshFromKeyboard, pull } from "../../test_kits/refresh_test_kit";
import { replyText, transferJson } from "../../test_kits/transaction_test_kit";
import { resetDimensionsForTests } from "../../utils/dimensions";
import { PlaceholderScreen } from "../placeholder_screen";
import TrackYourTransactionScreen from "./track_your_transaction_screen";

const backend = createBackend();
const ALL = "/api/v1/all/transaction";
/**
 * Collects the texts of error notices in place of showing them, so a test can check both the
 * wording and the number.
 */
let errors: string[] = [];

beforeAll(async () => {
  // The address is known only once the backend listens, so the configuration is filled in here,
  // before any screen makes a request.
  appConfig.apiBaseUrl = `${await backend.listen(0)}/api/v1`;
});
afterAll(() => backend.close());
beforeEach(async () => {
  installReplyPolicy(appReplyPolicy);
  setLogEnabled(false);
  screen.configure(360, 690);
  resetDimensionsForTests();
  backend.reset();
  resetLocalStoragesState();
  resetSignOutDebounceForTests();
  errors = [];
  vi.spyOn(CustomSnackBar, "error").mockImplementation((m) => void errors.push(m));
  await installMemoryStore({});
  // Only the field's hint has a translation. Other labels come out as their keys, which is why the
  // tests look for texts such as appLNoTransaction.
  vi.spyOn(LanguageService, "fetchLanguages").mockResolvedValue([
    new Language("English", "en", "ltr", true, { appLEnterMTCN: "Enter MTCN number" }),
  ]);
});
afterEach(() => {
  // Unmounts before the registry is emptied, so no mounted component is left using a controller
  // that has been removed.
  cleanup();
  registry.reset();
});

/** Onboarding, then the tracking screen above it, once the public list has been read (unless `delayMs`). */
async function openTracking(publicList?: string, delayMs?: number) {
  // With neither argument nothing is scripted and the backend's own list is served, the one that
  // holds TRX06LM5006.
  if (publicList !== undefined || delayMs !== undefined)
    backend.script({ path: ALL, body: publicList, delayMs });
  const language = registry.put(LanguageController, { permanent: true });
  // The languages must be in before the screen opens, since search() finds the field by its
  // translated hint.
  await waitFor(() => expect(language.isLoading).toBe(false));
  nav.setRoutes([
    { name: "/onBoardScreen", page: () => <PlaceholderScreen route="/onBoardScreen" /> },
    { name: "/trackYourTransaction", page: () => <TrackYourTransactionScreen /> },
  ]);
  act(() => nav.start("/onBoardScreen"));
  render(<NavigatorHost />);
  act(() => void nav.toNamed("/trackYourTransaction"));
  // A delayed list is meant to be watched while it loads, so the caller does its own waiting.
  if (delayMs !== undefined) return;
  // Registered as the screen was built, so loading from the start: done once its reply has been read.
  await waitFor(() => expect(registry.find(TrackYourTransactionController).isLoading).toBe(false), {
    timeout: 5000,
  });
}

const search = () => view.getByLabelText("Enter MTCN number") as HTMLInputElement;
const submit = (text: string) => {
  // The change is applied in an act of its own, so the field holds the new text before the form is
  // submitted.
  act(() => void fireEvent.change(search(), { target: { value: text } }));
  act(() => void fireEvent.submit(search().form!));
};
/**
 * Gives the numbers in page order. The card built ahead has the same test id, so during a first
 * load this would give one empty string; read it only after loading.
 */
const shownCards = () => view.queryAllByTestId("transfer-log-card").map((c) => c.getAttribute("data-trx"));

describe("tracking a transfer", () => {
  it("shows the search field and appLNoTransaction once the list has loaded, and no transfer", async () => {
    await openTracking();
    expect(search()).toBeVisible();
    expect(view.getByTestId("no-transaction")).toHaveTextContent("appLNoTransaction");
    expect(shownCards()).toEqual([]);
  });

  // Matching ignores case but needs the whole number: a prefix finds nothing, a trailing space is
  // not trimmed away, and an empty search does not list everything.
  it.each([
    ["TRX06LM5006", ["TRX06LM5006"]],
    ["trx06LM5006", ["TRX06LM5006"]],
    ["TRX06LM", []],
    ["TRX06LM5006 ", []],
    ["", []],
  ])("submitting %j shows %j", async (text, expected) => {
    await openTracking();
    submit(text);
    expect(shownCards()).toEqual(expected);
    if (expected.length === 0) expect(view.getByTestId("no-transaction")).toBeInTheDocument();
  });

  it("tells a screen reader what each search found, also when it found nothing twice in a row", async () => {
    await openTracking();
    const told = () => view.getByRole("status");
    // The region is there, empty, before the first search, so the first result is a change within
    // it.
    expect(told()).toHaveTextContent(/^$/);
    submit("trx06lm5006");
    // The first search makes the count 1, and an odd count adds a no-break space; trim takes it
    // off before the comparison.
    expect(told().textContent?.trim()).toBe("appLMtcnNumber TRX06LM5006");
    submit("TRX06LM");
    // This is the second search, so the count is even and the text has no added blank. The third
    // search gives the same words with a blank, which makes the two strings differ.
    const first = told().textContent;
    expect(first?.trim()).toBe("appLNoTransaction");
    submit("TRX06L");
    expect(told().textContent?.trim()).toBe("appLNoTransaction");
    // Live regions speak only on a change: the same words come back changed.
    expect(told().textContent).not.toBe(first);
  });

  it("builds a card out of sight while the list loads, of nobody's transfer, and drops it once loaded", async () => {
    // 300 ms keeps the list loading long enough to find the card built ahead.
    await openTracking(undefined, 300);
    const ahead = await view.findByTestId("track-card-ahead");
    const card = within(ahead).getByTestId("transfer-log-card");
    expect(card).not.toBeVisible();
    // An empty number shows that the card is made from the blank transfer and not from a reply.
    expect(card.getAttribute("data-trx")).toBe("");
    await waitFor(() => expect(search()).toBeVisible(), { timeout: 5000 });
    expect(view.queryByTestId("track-card-ahead")).toBeNull();
    expect(shownCards()).toEqual([]);
  });

  it("builds no card ahead under a reload, once a list was read", async () => {
    await openTracking();
    submit("TRX06LM5006");
    // Scripted after the first list was read and for one request, so only the reload is slow.
    backend.script({ path: ALL, times: 1, delayMs: 300 });
    pull(view.getByTestId("track-scroll"));
    // The reload must be seen running first; otherwise the absence of the card would prove
    // nothing.
    await waitFor(() => expect(registry.find(TrackYourTransactionController).isLoading).toBe(true));
    expect(view.queryByTestId("track-card-ahead")).toBeNull();
    // The search outlives the reload: the same card returns without a second submit.
    await waitFor(() => expect(shownCards()).toEqual(["TRX06LM5006"]), { timeout: 5000 });
  });

  it("changes nothing while the person only types", async () => {
    await openTracking();
    act(() => void fireEvent.change(search(), { target: { value: "TRX06LM5006" } }));
    // The filter runs on submit, so a complete and matching number in the field still shows no
    // card.
    expect(shownCards()).toEqual([]);
  });

  it("hides the search field for an empty public list", async () => {
    // A list that was read but holds nothing gives a transfer count of 0, and with nothing to
    // search the field is left out.
    await openTracking(replyText([]));
    expect(view.queryByLabelText("Enter MTCN number")).toBeNull();
    expect(view.getByTestId("no-transaction")).toBeInTheDocument();
  });

  it("calls nothing that needs a sign-in, also with a token left on the device, and offers no confirmation", async () => {
    await LocalStorages.saveToken("left-over");
    const pending = transferJson("P1", { status: "1", remark: '"Tatum"' });
    await openTracking(replyText([pending]));
    submit("P1");
    act(
      () =>
        void fireEvent.click(
          within(view.getByTestId("transfer-log-card")).getByTestId("transfer-log-card-toggle"),
        ),
    );
    expect(view.getByTestId("row-appLMtcnNumber-value")).toHaveTextContent("P1");
    expect(view.queryByTestId("tatum-confirmation")).toBeNull();
    // Real time passes here, so that a stray request made late would have reached the backend
    // before its record is read.
    await new Promise((r) => setTimeout(r, 50));
    const paths = backend.requests().map((r) => r.path);
    expect(paths).toEqual([ALL]);
    // The saved token must not be sent: the list is public, and its request carries no
    // authorization header.
    expect(backend.requests()[0]?.headers.authorization).toBeUndefined();
  });

  it("drops the public list when the screen closes; the next visit starts with nothing shown", async () => {
    await openTracking();
    submit("TRX06LM5006");
    // Taken before going back, because the registry no longer holds the controller afterwards and
    // its cleared state is checked below.
    const controller = registry.find(TrackYourTransactionController);
    act(() => void fireEvent.click(view.getByTestId("back-button")));
    expect(registry.isRegistered(TrackYourTransactionController)).toBe(false);
    expect([controller.transferCount, controller.filteredTransactions]).toEqual([0, []]);
    act(() => void nav.toNamed("/trackYourTransaction"));
    await waitFor(() => expect(search()).toBeVisible(), { timeout: 5000 });
    // One request for each visit: the second visit reads the list again and reuses nothing from
    // the first.
    expect(backend.requests({ path: ALL })).toHaveLength(2);
    expect(search().value).toBe("");
    expect(shownCards()).toEqual([]);
  });

  it("refuses an unreadable public list with its notice and keeps the screen usable", async () => {
    await openTracking(replyText([transferJson("A1", { trx_id: "7" })]));
    // The comparison is with the whole array, so a second notice for the same reply would fail the
    // test.
    expect(errors).toEqual(["Something went Wrong! in TransactionInfoModel"]);
    expect(view.getByTestId("no-transaction")).toBeInTheDocument();
    expect(view.getByTestId("back-button")).toBeEnabled();
  });

  it("the keyboard's Refresh beside the cards found loads the list again as a pull does and keeps the focus", async () => {
    await openTracking();
    submit("TRX06LM5006");
    await pressRefreshFromKeyboard(
      "track-scroll",
      () => registry.find(TrackYourTransactionController).isLoading,
    );
    // One request from opening the screen and one from the keyboard's Refresh; the search result
    // is kept across them.
    expect(backend.requests({ path: ALL })).toHaveLength(2);
    expect(shownCards()).toEqual(["TRX06LM5006"]);
  });

  it("after a first load that failed offers a pull, which loads the list, and none once one was read", async () => {
    // Drops the first request only, so the pull that follows gets the backend's usual list.
    backend.script({ path: ALL, times: 1, drop: true });
    await openTracking();
    expect(view.queryByLabelText("Enter MTCN number")).toBeNull();
    // The scroll area is there because no list has been read yet; it wraps the empty text so that
    // there is something to pull.
    pull(view.getByTestId("track-scroll"));
    await waitFor(() => expect(search()).toBeVisible(), { timeout: 5000 });
    expect(backend.requests({ path: ALL })).toHaveLength(2);
    // Read once, the empty text offers no refresh again.
    expect(view.queryByTestId("track-scroll")).toBeNull();
  });
});
