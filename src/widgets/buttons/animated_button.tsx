import {
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { CustomLoadingAPI } from "../../backend/utils/custom_loading_api";
import { screen } from "../../platform/screen";
import { white } from "../../utils/color";
import { CustomColor } from "../../utils/custom_color";
import { Dimensions } from "../../utils/dimensions";
import { BasicLogoWidget } from "../logo/basic_logo_widget";
import { TitleHeading2Widget } from "../text_labels/title_heading";
import { ArcShapePainter, type Size, STROKE_WIDTH } from "./arc_shape_painter";
import { useFocusKeptThroughLoading } from "./loading_focus";

/** A press counts as a long press after this long, as on the platform. */
export const LONG_PRESS_MS = 500;
/** From a long press's start to the hold's completion. */
export const HOLD_MS = 1000;
/** A press that moves further than this before it counts as long is no long press. */
const TOUCH_SLOP = 18;

type Phase = "idle" | "pressing" | "holding" | "spent";

function useBoxSize(ref: React.RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * The press-and-hold button that confirms a payment: hold for a second after a long press. While `loading`
 * the loading indicator stands in its place (nothing to press); the button comes back fresh afterwards.
 */
export function AnimatedButton({ onComplete, loading }: { onComplete: () => void; loading?: boolean }) {
  const focus = useFocusKeptThroughLoading<HTMLButtonElement>(loading === true);
  if (loading) return <CustomLoadingAPI focusRef={focus.indicator} />;
  return (
    <HoldButton
      box={focus.control}
      onComplete={() => {
        focus.pressed(focus.control.current);
        onComplete();
      }}
    />
  );
}

function HoldButton({
  box,
  onComplete,
}: {
  box: RefObject<HTMLButtonElement | null>;
  onComplete: () => void;
}) {
  const middle = useRef<HTMLSpanElement>(null);
  const size = useBoxSize(box);
  const [progress, setProgress] = useState(0);
  const phase = useRef<Phase>("idle");
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const completion = useRef(onComplete);
  completion.current = onComplete;

  const stopTimers = () => {
    if (pressTimer.current !== undefined) clearTimeout(pressTimer.current);
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    pressTimer.current = undefined;
    frame.current = undefined;
  };
  useEffect(
    () => () => {
      if (pressTimer.current !== undefined) clearTimeout(pressTimer.current);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const startHold = () => {
    pressTimer.current = undefined;
    phase.current = "holding";
    const startedAt = performance.now();
    setProgress(0);
    const tick = () => {
      frame.current = requestAnimationFrame(() => {
        if (phase.current !== "holding") return;
        // A dialog, a sheet or another screen came over the button: the person no longer sees what the
        // hold confirms, and a touch hold gets no blur to end it.
        if (box.current?.closest("[inert], [hidden]")) {
          release();
          return;
        }
        const value = (performance.now() - startedAt) / HOLD_MS;
        if (value < 1) {
          setProgress(value);
          tick();
          return;
        }
        // Once per hold: holding on starts nothing new until the press ends.
        frame.current = undefined;
        phase.current = "spent";
        setProgress(0);
        completion.current();
      });
    };
    tick();
  };

  const press = () => {
    if (phase.current !== "idle") return;
    phase.current = "pressing";
    pressTimer.current = setTimeout(startHold, LONG_PRESS_MS);
  };

  const release = () => {
    stopTimers();
    phase.current = "idle";
    pressedAt.current = null;
    setProgress(0);
  };

  // A touch hold does not focus the button, so its blur does not tell that the window or the app lost
  // the person's attention; no pointer end may follow, and the hold must not complete behind their back.
  const releaseRef = useRef(release);
  releaseRef.current = release;
  useEffect(() => {
    const away = () => releaseRef.current();
    const hidden = () => {
      if (document.visibilityState === "hidden") away();
    };
    window.addEventListener("blur", away);
    document.addEventListener("visibilitychange", hidden);
    return () => {
      window.removeEventListener("blur", away);
      document.removeEventListener("visibilitychange", hidden);
    };
  }, []);

  // Presses are taken inside the dome, before its fill is moved down, and on the logo and label.
  const takesPress = (e: PointerEvent<HTMLButtonElement>): boolean => {
    if (middle.current?.contains(e.target as Node)) return true;
    const rect = e.currentTarget.getBoundingClientRect();
    const painter = new ArcShapePainter(0, screen.width, "");
    painter.paint({ width: rect.width, height: rect.height });
    return painter.hitTest({ x: e.clientX - rect.left, y: e.clientY - rect.top });
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0 || !takesPress(e)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pressedAt.current = { x: e.clientX, y: e.clientY };
    press();
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const at = pressedAt.current;
    if (phase.current !== "pressing" || !at) return;
    if (Math.hypot(e.clientX - at.x, e.clientY - at.y) > TOUCH_SLOP) release();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key !== " " && e.key !== "Enter") return;
    e.preventDefault();
    if (!e.repeat) press();
  };

  const onKeyUp = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === " " || e.key === "Enter") release();
  };

  const color = CustomColor.primaryLightColor.css;
  const shape = new ArcShapePainter(progress, screen.width, color).paint(size);

  return (
    <button
      ref={box}
      type="button"
      data-testid="animated-button"
      data-progress={progress.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={release}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        position: "relative",
        width: "100%",
        aspectRatio: "2.2 / 1",
        overflow: "hidden",
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        cursor: "pointer",
        display: "block",
        margin: 0,
        padding: 0,
        border: "none",
        background: "transparent",
        font: "inherit",
        color: "inherit",
      }}
    >
      {size.width > 0 && (
        <svg
          width={size.width}
          height={size.height}
          viewBox={`0 0 ${size.width} ${size.height}`}
          aria-hidden="true"
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        >
          <path d={shape.domePath} transform={`translate(0 ${shape.fillShift})`} fill={color} />
          {shape.progressPath !== "" && (
            <path
              data-testid="progress-arc"
              d={shape.progressPath}
              fill="none"
              stroke={color}
              strokeWidth={STROKE_WIDTH}
            />
          )}
        </svg>
      )}
      <span
        ref={middle}
        style={{
          position: "absolute",
          inset: 0,
          margin: "auto",
          width: "fit-content",
          height: "fit-content",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <BasicLogoWidget isDark isDashBoard />
        <span style={{ display: "block", height: Dimensions.heightSize }} />
        <TitleHeading2Widget
          text="appLTabAndHold"
          // Faded white where the brand colour leaves it readable; half-white on it read at about 3:1.
          color={white
            .withOpacity(0.5)
            .over(CustomColor.primaryLightColor)
            .readableOn(CustomColor.primaryLightColor)}
          textAlign="center"
        />
      </span>
    </button>
  );
}
