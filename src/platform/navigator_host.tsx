import { observer } from "mobx-react-lite";
import {
  Component,
  type ComponentType,
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  Suspense,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { onConnectionReturned } from "./connectivity";
import { ScreenLoadError } from "./deferred";
import { type Navigator, nav, type StackEntry } from "./navigation";
import { RouteContext, type RouteScope } from "./route_context";

const hostStyle: CSSProperties = { position: "relative", width: "100%", height: "100%", overflow: "hidden" };
const layerStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
};
const hiddenStyle: CSSProperties = { display: "none" };
const barrierStyle: CSSProperties = { position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.54)" };
const dialogStyle: CSSProperties = {
  ...layerStyle,
  alignItems: "center",
  justifyContent: "center",
};
const sheetStyle: CSSProperties = { ...layerStyle, justifyContent: "flex-end" };
// The panel takes focus only when it holds no control, and is no control itself: no focus ring.
const panelStyle: CSSProperties = {
  position: "relative",
  maxWidth: "100%",
  maxHeight: "100%",
  outline: "none",
};
const fullScreenPanelStyle: CSSProperties = { position: "absolute", inset: 0, outline: "none" };

/** What a screen whose code could not be fetched shows in its place. */
export type LoadFailedView = ComponentType;

interface EntryProps {
  readonly loadFailed: LoadFailedView;
  readonly entry: StackEntry;
  readonly hidden: boolean;
  /** Shown but beneath a dialog or sheet: unreachable by Tab and hidden from screen readers. */
  readonly inert: boolean;
  readonly navigator: Navigator<string>;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

const OWN_DIALOG = '[role="dialog"], [role="alertdialog"]';
const TITLE = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * How an overlay is announced: content that is a dialog of its own (with its own role and name) is the
 * dialog, and the panel around it is none, so that no dialog holds another; otherwise the panel is the
 * dialog, named by the content's first heading (given an id when it has none).
 */
interface Naming {
  readonly own: boolean;
  readonly titleId: string | undefined;
}

function namingOf(panel: HTMLElement, fallbackId: string): Naming {
  const own = panel.querySelector<HTMLElement>(OWN_DIALOG);
  if (own) {
    // Modal like every overlay: the screen behind is inert.
    if (!own.hasAttribute("aria-modal")) own.setAttribute("aria-modal", "true");
    return { own: true, titleId: undefined };
  }
  const title = panel.querySelector<HTMLElement>(TITLE);
  if (title && title.id === "") title.id = fallbackId;
  return { own: false, titleId: title?.id };
}

const sameNaming = (a: Naming, b: Naming) => a.own === b.own && a.titleId === b.titleId;

/**
 * The first control inside the panel that takes focus from the keyboard; else the content's own dialog
 * when it takes focus, else the panel itself.
 */
function focusInto(panel: HTMLElement): void {
  const first = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
    (el) => !el.closest("[hidden], [inert]") && el.checkVisibility?.() !== false,
  );
  const own = panel.querySelector<HTMLElement>(OWN_DIALOG);
  (first ?? (own?.hasAttribute("tabindex") ? own : panel)).focus({ preventScroll: true });
}

/** The panel's naming, worked out again whenever its content changes. */
function usePanelNaming(panel: RefObject<HTMLDivElement | null>): Naming {
  const fallbackId = `${useId()}title`;
  const [naming, setNaming] = useState<Naming>({ own: false, titleId: undefined });
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el) return;
    const update = () => {
      const next = namingOf(el, fallbackId);
      setNaming((now) => (sameNaming(now, next) ? now : next));
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(el, { childList: true, subtree: true, attributeFilter: ["role"] });
    return () => observer.disconnect();
  }, [panel, fallbackId]);
  return naming;
}

/**
 * While the overlay is mounted: focus moves into its panel when it opens (and when its content arrives
 * later, if focus has gone nowhere), and goes back to the control that had it when the overlay closes,
 * unless focus has meanwhile gone somewhere of its own.
 */
function useModalFocus(panel: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = panel.current;
    if (el) focusInto(el);
    // Content that arrives later (a lazily loaded view) takes focus while the panel holds it in place.
    const observer = new MutationObserver(() => {
      const now = document.activeElement;
      if (el && (now === el || now === null || now === document.body)) focusInto(el);
    });
    if (el) observer.observe(el, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      // After the commit, once the layer beneath is no longer inert.
      queueMicrotask(() => {
        const now = document.activeElement;
        const lost = now === null || now === document.body || !now.isConnected || el?.contains(now) === true;
        if (lost) opener?.focus({ preventScroll: true });
      });
    };
  }, [panel]);
}

/** The control in the element that last had the focus. */
function useLastFocused(element: RefObject<HTMLElement | null>): RefObject<HTMLElement | null> {
  const last = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = element.current;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) last.current = e.target;
    };
    el?.addEventListener("focusin", remember);
    return () => el?.removeEventListener("focusin", remember);
  }, [element]);
  return last;
}

/**
 * A dialog or sheet shown again, once a screen opened from it (a side menu's entry) has closed, gives the
 * focus back to the control the person was on in it, else to its first control, while the focus went
 * with the screen that closed.
 */
function useOverlayFocusOnReturn(panel: RefObject<HTMLDivElement | null>, hidden: boolean): void {
  const last = useLastFocused(panel);
  const wasHidden = useRef(hidden);
  useLayoutEffect(() => {
    const returning = wasHidden.current && !hidden;
    wasHidden.current = hidden;
    const el = panel.current;
    if (!returning || !el || !routeFocusLost()) return;
    const back = last.current;
    if (back?.isConnected && el.contains(back)) back.focus({ preventScroll: true });
    if (routeFocusLost()) focusInto(el);
  }, [panel, hidden, last]);
}

/** Focus that went with a removed or hidden screen (or nowhere): the person's place is lost. */
function routeFocusLost(): boolean {
  const now = document.activeElement;
  return now === null || now === document.body || !now.isConnected || now.closest("[hidden]") !== null;
}

/**
 * A route that comes to the top takes focus when the person's place went with the screen before it: a new
 * screen gives it to its title, so that a screen reader says where the person now is and Tab goes on from
 * there; a screen shown again (the one above it closed) gives it back to the control the person was on.
 * Content that loads later is waited for while the focus is still lost. A route under a dialog or sheet
 * comes to the top when the last of them closes: a route put in beneath them meanwhile (the one that
 * opened them replaced) gives the focus to its title.
 */
function useRouteFocus(layer: RefObject<HTMLDivElement | null>, away: boolean): void {
  const shownBefore = useRef(false);
  const last = useLastFocused(layer);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el || away) return;
    const returning = shownBefore.current;
    shownBefore.current = true;
    const place = (): boolean => {
      if (!routeFocusLost()) return true;
      const back = last.current;
      if (returning && back?.isConnected && el.contains(back)) {
        back.focus({ preventScroll: true });
        if (document.activeElement === back) return true;
      }
      const title = el.querySelector<HTMLElement>("h1") ?? el.querySelector<HTMLElement>(TITLE);
      if (!title) return false;
      if (!title.hasAttribute("tabindex")) {
        title.tabIndex = -1;
        title.setAttribute("data-route-title", "");
      }
      title.focus({ preventScroll: true });
      return true;
    };
    if (place()) return;
    const observer = new MutationObserver(() => {
      if (place()) observer.disconnect();
    });
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [layer, away, last]);
}

interface LoadBoundaryProps {
  readonly loadFailed: LoadFailedView;
  readonly children: ReactNode;
}

/**
 * One entry's screen whose code failed to load shows `loadFailed` in its place, and is rendered again,
 * where it stands, when the connection returns; the rest of the stack is untouched. A screen that had
 * failed before this entry opened is fetched again at once. Other errors go on up.
 */
class LoadBoundary extends Component<LoadBoundaryProps, { failed: unknown }> {
  override state = { failed: undefined as unknown };
  private readonly openedAt = performance.now();
  private stop: (() => void) | undefined;

  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }

  override componentDidMount(): void {
    this.stop = onConnectionReturned(() => this.reload());
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError && error.at < this.openedAt) this.reload();
  }

  override componentWillUnmount(): void {
    this.stop?.();
  }

  private reload(): void {
    const { failed } = this.state;
    if (!(failed instanceof ScreenLoadError)) return;
    failed.reload();
    this.setState({ failed: undefined });
  }

  override render(): ReactNode {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (!(failed instanceof ScreenLoadError)) throw failed;
    const LoadFailed = this.props.loadFailed;
    return <LoadFailed />;
  }
}

const EntryLayer = memo(function EntryLayer({ entry, hidden, inert, navigator, loadFailed }: EntryProps) {
  const scope = useMemo<RouteScope>(
    () => ({
      entryId: entry.id,
      ownerId: entry.owner,
      name: entry.name,
      args: entry.args,
      setBackHandler: (handler) => navigator.setBackHandler(entry.id, handler),
    }),
    [entry, navigator],
  );
  const content = (
    <RouteContext.Provider value={scope}>
      <LoadBoundary loadFailed={loadFailed}>
        <Suspense fallback={null}>{entry.element}</Suspense>
      </LoadBoundary>
    </RouteContext.Provider>
  );
  const hiding = { hidden, "aria-hidden": hidden || undefined, inert: inert || undefined };

  if (entry.kind === "route") {
    return (
      <RouteLayer entry={entry} hiding={hiding} away={hidden || inert}>
        {content}
      </RouteLayer>
    );
  }
  return (
    <OverlayLayer entry={entry} hiding={hiding} hidden={hidden} navigator={navigator} content={content} />
  );
});

function RouteLayer({
  entry,
  hiding,
  away,
  children,
}: {
  readonly entry: StackEntry;
  readonly hiding: { readonly hidden: boolean };
  /** Hidden beneath another route, or inert beneath a dialog or sheet. */
  readonly away: boolean;
  readonly children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useRouteFocus(layer, away);
  return (
    <div ref={layer} data-route={entry.name} {...hiding} style={hiding.hidden ? hiddenStyle : layerStyle}>
      {children}
    </div>
  );
}

function OverlayLayer({
  entry,
  hiding,
  hidden,
  navigator,
  content,
}: {
  readonly entry: StackEntry;
  readonly hiding: object;
  readonly hidden: boolean;
  readonly navigator: Navigator<string>;
  readonly content: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel);
  useOverlayFocusOnReturn(panel, hidden);
  const naming = usePanelNaming(panel);
  const dismiss = () => {
    if (entry.barrierDismissible && navigator.top === entry) navigator.back();
  };
  return (
    <div
      data-route={entry.name}
      {...hiding}
      style={hidden ? hiddenStyle : entry.kind === "sheet" ? sheetStyle : dialogStyle}
    >
      <div
        data-barrier=""
        style={entry.barrierColor ? { ...barrierStyle, background: entry.barrierColor } : barrierStyle}
        onClick={dismiss}
        aria-hidden="true"
      />
      <div
        ref={panel}
        {...(naming.own ? {} : { role: "dialog", "aria-modal": true, "aria-labelledby": naming.titleId })}
        tabIndex={-1}
        style={entry.fullScreen ? fullScreenPanelStyle : panelStyle}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Escape does what the back key does to the top dialog or sheet, but only where the back key closes it:
 * an overlay with a back handler of its own (maintenance restarts the app) ignores Escape.
 */
function useEscapeCloses(navigator: Navigator<string>): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const top = navigator.top;
      if (e.key !== "Escape" || e.defaultPrevented || !top || top.kind === "route" || top.backHandler) return;
      e.preventDefault();
      navigator.back();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [navigator]);
}

const NoView = () => null;

/**
 * Renders the whole stack. Routes below the topmost one stay mounted, hidden, so their state
 * survives; dialogs and sheets lie over the route beneath them.
 */
export const NavigatorHost = observer(function NavigatorHost({
  navigator = nav,
  loadFailed = NoView,
}: {
  readonly navigator?: Navigator<string>;
  readonly loadFailed?: LoadFailedView;
}) {
  useEscapeCloses(navigator);
  const stack = navigator.stack;
  const topRoute = stack.findLastIndex((e) => e.kind === "route");
  return (
    <div className="navigator-host" style={hostStyle}>
      {stack.map((entry, i) => (
        <EntryLayer
          key={entry.id}
          entry={entry}
          hidden={i < topRoute}
          inert={i >= topRoute && i < stack.length - 1}
          navigator={navigator}
          loadFailed={loadFailed}
        />
      ))}
    </div>
  );
});
