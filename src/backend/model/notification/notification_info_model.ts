// Reply of the signed-in person's notifications.
import { type DateTime, dayAndMonthText } from "../../../platform/date_time";
import type { JsonObject } from "../../../platform/json";
import { asRecord, asText, dateTime, integer, list, object, text } from "../../../platform/readers";

export class Message {
  constructor(readonly success: readonly string[]) {}
  static fromJson(m: JsonObject): Message {
    return new Message(list(m, "success", asText));
  }
}

/**
 * One notice with its two times, held as DateTime values instead of texts, so a malformed time is
 * found while reading and not when the notice is shown.
 */
export class Notification {
  constructor(
    readonly id: number,
    readonly message: string,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}
  static fromJson(m: JsonObject): Notification {
    return new Notification(
      integer(m, "id"),
      text(m, "message"),
      dateTime(m, "created_at"),
      dateTime(m, "updated_at"),
    );
  }
}

export class Data {
  constructor(readonly notification: readonly Notification[]) {}
  static fromJson(m: JsonObject): Data {
    // An entry with a missing id or an unreadable time makes the whole reply fail; entries are not
    // dropped one by one.
    return new Data(list(m, "notification", asRecord(Notification.fromJson)));
  }
}

export class NotificationInfoModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}
  /**
   * The arguments are read in order, so a fault in the message is raised before the data is looked
   * at.
   */
  static fromJson(m: JsonObject): NotificationInfoModel {
    return new NotificationInfoModel(
      object(m, "message", Message.fromJson),
      object(m, "data", Data.fromJson),
      text(m, "type"),
    );
  }
}

/** The day ("05") and abbreviated month ("Mar") as written in the text, whatever its zone or the device's. */
export function writtenDayAndMonth(at: DateTime): { day: string; month: string } {
  // Takes the value's own day and month fields. Going through a local Date could move a time near
  // midnight to the neighbouring day.
  return dayAndMonthText(at.day, at.month);
}
