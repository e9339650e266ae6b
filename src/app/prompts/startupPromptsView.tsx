// The home frame's start-up prompts: after every build of the frame, presents the one that is due, if any.

import { useEffect } from "react";
import { presentOpinionPrompt, showReviewOrFeedbackPrompt } from "../../feedback/ratingPrompts";
import { useLanguage } from "../../ui/language";
import { useOverlay } from "../../ui/overlayHost";
import { useUiServices } from "../../ui/uiServices";
import { useAppServices, useWatchedAppService } from "../services/appServicesContext";
import { showNotificationPromptIfNeeded } from "./notificationPrompt";
import { chooseStartupPrompt } from "./startupPrompts";

export function StartupPrompts(): null {
  const { settings } = useAppServices();
  const rating = useWatchedAppService("ratingPrompts");
  const notifications = useWatchedAppService("notificationService");
  const overlay = useOverlay();
  const { reportError } = useUiServices();
  const language = useLanguage();
  // Chosen during rendering, so the effect below acts on the same flags this render read.
  const due = chooseStartupPrompt(rating, notifications, settings);
  // There is no dependency list on purpose of the behaviour: the effect runs after each render,
  // even when the choice is unchanged. With [due] as dependencies, a prompt that is chosen again
  // with the same value, such as "review" twice running, would not be presented a second time.
  useEffect(() => {
    if (due === "opinion") presentOpinionPrompt(rating, { overlay, language, reportError });
    else if (due === "review") showReviewOrFeedbackPrompt(rating, { overlay, language, reportError });
    else if (due === "notification") showNotificationPromptIfNeeded(notifications, overlay, reportError);
  });
  return null;
}
