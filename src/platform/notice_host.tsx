import { observer } from "mobx-react-lite";
import { type NoticeQueue, notices } from "./notices";

/** Shows the queue's current notice with its "Dismiss" button. */
export const NoticeHost = observer(function NoticeHost({
  queue = notices,
}: {
  readonly queue?: NoticeQueue;
}) {
  const notice = queue.current;
  if (!notice) return null;
  return (
    <div
      key={notice.id}
      className={`notice notice-${notice.kind}`}
      data-notice={notice.kind}
      role={notice.kind === "error" ? "alert" : "status"}
    >
      <div className="notice-title">{notice.title}</div>
      <div className="notice-message">{notice.message}</div>
      <button type="button" className="notice-dismiss" onClick={queue.dismiss}>
        Dismiss
      </button>
    </div>
  );
});
