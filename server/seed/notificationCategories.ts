// The push topics the app offers. Only the Growing Guide topic is live; the reminders are announced in the
// notification prompt as coming later, so they are stored inactive.
import type { Fields } from "../../src/platform/wire";

interface NotificationCategorySeed {
  /** Also the push topic's name and the notification channel's id. */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly isTopic: boolean;
  /** The first app build number that offers the topic. */
  readonly startVersion: number;
  readonly active: boolean;
  readonly groupId: string | null;
}

const notificationCategorySeeds: readonly NotificationCategorySeed[] = [
  {
    id: "blog",
    name: "Growing Guide",
    description: "New Growing Guide articles",
    isTopic: true,
    startVersion: 1,
    active: true,
    groupId: null,
  },
  {
    id: "planting_reminders",
    name: "Planting reminders",
    description: "When to start, transplant and sow what is in your garden",
    isTopic: false,
    startVersion: 1,
    active: false,
    groupId: null,
  },
  {
    id: "watering_reminders",
    name: "Watering reminders",
    description: "A nudge when your garden has gone a while without water",
    isTopic: false,
    startVersion: 1,
    active: false,
    groupId: null,
  },
];

export function notificationCategoryDocuments(): { path: string; data: Fields }[] {
  return notificationCategorySeeds.map((c) => ({ path: `notification_categories/${c.id}`, data: { ...c } }));
}
