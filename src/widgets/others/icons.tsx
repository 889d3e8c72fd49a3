// Small line icons drawn in the current text colour.

export interface IconProps {
  /**
   * Used for both width and height, so the icons are square.
   */
  size: number;
  /**
   * When set, a `LineIcon` is exposed to screen readers under this name; when absent or empty, the
   * icon is hidden from them.
   */
  title?: string;
}

/** The frame of every line icon: a 24-unit square stroked in the current text colour. */
export function LineIcon({
  size,
  title,
  strokeWidth = 2,
  children,
}: IconProps & { strokeWidth?: number; children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden={title ? undefined : true}
      role="img"
    >
      <title>{title ?? ""}</title>
      {children}
    </svg>
  );
}

/**
 * The stroke runs from (15,18) to its tip at (9,12) and back out to (15,6), so unmirrored it
 * points left.
 */
export function ChevronBackIcon(props: IconProps) {
  // Mirrors under a right-to-left language, like the platform's back arrow.
  return (
    <span className="icon-directional" style={{ display: "inline-flex" }}>
      <LineIcon {...props}>
        <path d="M15 18l-6-6 6-6" />
      </LineIcon>
    </span>
  );
}

/**
 * The 0.01-long line at the end is drawn as a dot, because the frame's round line caps give it its
 * size.
 */
export function WarningIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M10.3 3.9L1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z" />
      <path d="M12 9v4M12 17h.01" />
    </LineIcon>
  );
}

/**
 * Does not use `LineIcon`, since it is a filled disc: the disc takes the text colour while the
 * tick keeps its own fixed green. `title` is ignored and the icon is hidden from screen readers
 * whatever is passed.
 */
export function CheckCircleIcon(props: IconProps) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="currentColor" />
      <path
        d="M7 12.5l3.2 3.2L17 9"
        fill="none"
        stroke="rgba(18,182,14,1)"
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The last path is a slope that ends on the frame's edges, at x 21 and y 21.
 */
export function ImageIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="3" y="3" width="18" height="18" rx="2" />
      <circle cx="8.5" cy="8.5" r="1.5" />
      <path d="M21 15l-5-5L5 21" />
    </LineIcon>
  );
}

/**
 * The outline spans x from 1 to 23; with the default stroke of 2 it reaches 0 and 24, exactly the
 * view box, so a thicker stroke would be clipped.
 */
export function CameraIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M23 19a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4l2-3h6l2 3h4a2 2 0 0 1 2 2z" />
      <circle cx="12" cy="13" r="4" />
    </LineIcon>
  );
}

/**
 * The shaft ends at (12,5), the same point as the tip of the head, so the two join.
 */
export function ArrowUpIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 19V5M5 12l7-7 7 7" />
    </LineIcon>
  );
}

/**
 * Both strokes are 14 units long and cross at the centre, (12,12).
 */
export function PlusIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 5v14M5 12h14" />
    </LineIcon>
  );
}

/**
 * The first path is the line beneath, the second the pencil.
 */
export function EditIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 20h9" />
      <path d="M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4z" />
    </LineIcon>
  );
}

/**
 * One path with five separate strokes: lid, handle, can and two grooves. The can narrows from 14
 * units at the top to 12 at the bottom.
 */
export function DeleteIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6M10 11v6M14 11v6" />
    </LineIcon>
  );
}

/**
 * The tray, the arrow's head and its shaft; head and shaft meet at (12,3).
 */
export function UploadIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4M17 8l-5-5-5 5M12 3v12" />
    </LineIcon>
  );
}

/**
 * The hands meet at the centre, (12,12), and show about four o'clock.
 */
export function ClockIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </LineIcon>
  );
}
