// The app-wide celebration, apart from the confetti that plays it, so that holding it costs no animation code.
import { createContext } from "react";
import { ChangeNotifier } from "../model/changeNotifier";

/** Each `play` bursts the confetti of every mounted overlay. */
export class CelebrationController extends ChangeNotifier {
  play(): void {
    this.notifyListeners();
  }
}

export const CelebrationContext = createContext<CelebrationController | null>(null);
