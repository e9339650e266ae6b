// A one-time read held for the views: none until it completes.
import { ChangeNotifier } from "../../model/changeNotifier";

export class FutureValue<T> extends ChangeNotifier {
  value: T | null = null;

  constructor(read: Promise<T>, report: (error: unknown) => void) {
    super();
    read.then((value) => {
      this.value = value;
      this.notifyListeners();
    }, report);
  }
}
