import { observer } from "mobx-react-lite";
import { type CSSProperties, memo, Suspense, useMemo } from "react";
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
const panelStyle: CSSProperties = { position: "relative", maxWidth: "100%", maxHeight: "100%" };
const fullScreenPanelStyle: CSSProperties = { position: "absolute", inset: 0 };

interface EntryProps {
  readonly entry: StackEntry;
  readonly hidden: boolean;
  readonly navigator: Navigator<string>;
}

const EntryLayer = memo(function EntryLayer({ entry, hidden, navigator }: EntryProps) {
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
      <Suspense fallback={null}>{entry.element}</Suspense>
    </RouteContext.Provider>
  );
  const hiding = { hidden, "aria-hidden": hidden || undefined };

  if (entry.kind === "route") {
    return (
      <div data-route={entry.name} {...hiding} style={hidden ? hiddenStyle : layerStyle}>
        {content}
      </div>
    );
  }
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
      <div role="dialog" aria-modal="true" style={entry.fullScreen ? fullScreenPanelStyle : panelStyle}>
        {content}
      </div>
    </div>
  );
});

/**
 * Renders the whole stack. Routes below the topmost one stay mounted, hidden, so their state
 * survives; dialogs and sheets lie over the route beneath them.
 */
export const NavigatorHost = observer(function NavigatorHost({
  navigator = nav,
}: {
  readonly navigator?: Navigator<string>;
}) {
  const stack = navigator.stack;
  const topRoute = stack.findLastIndex((e) => e.kind === "route");
  return (
    <div className="navigator-host" style={hostStyle}>
      {stack.map((entry, i) => (
        <EntryLayer key={entry.id} entry={entry} hidden={i < topRoute} navigator={navigator} />
      ))}
    </div>
  );
});
