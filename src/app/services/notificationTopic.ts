// A notification category of "notification_categories": a push topic and its channel.
import { CodecError, missingParameter } from "../../model/codecError";
import { readBoolean, readInteger, readText } from "../../model/storedFields";
import { asStoredMap } from "../../model/storedMap";

export interface NotificationTopic {
  /** Also the push topic's name and the channel's id. */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Subscribed as a push topic. */
  readonly isTopic: boolean;
  /** The first app build number that offers it. */
  readonly startVersion: number;
  readonly active: boolean;
  readonly groupId: string | null;
}

const record = "NotificationTopic";

function required<T>(value: T | null, key: string): T {
  if (value === null) throw missingParameter([record], key);
  return value;
}

/** Every field but groupId is required; a document without data reads as an empty map and fails. */
export function notificationTopicFromJson(json: unknown): NotificationTopic {
  const map = asStoredMap(json ?? {});
  if (map === undefined) throw new CodecError("decode", [record], "Expected a map.");
  return Object.freeze({
    id: required(readText(map, record, "id"), "id"),
    name: required(readText(map, record, "name"), "name"),
    description: required(readText(map, record, "description"), "description"),
    isTopic: required(readBoolean(map, record, "isTopic"), "isTopic"),
    startVersion: required(readInteger(map, record, "startVersion"), "startVersion"),
    active: required(readBoolean(map, record, "active"), "active"),
    groupId: readText(map, record, "groupId"),
  });
}

/** The topic that "receive_test_notifications" follows. */
export const debugNotificationTopic: NotificationTopic = Object.freeze({
  id: "debug",
  name: "Debug",
  description: "Debug notifications",
  isTopic: true,
  startVersion: 30100000,
  active: true,
  groupId: null,
});
