// The state of one sign-in form: what was typed (once the form is saved), the newsletter choice and whether an
// operation is running. One per form view, made with it and disposed with it.
import { ChangeNotifier, ValueHolder } from "../model/changeNotifier";

export class LoginFormModel extends ChangeNotifier {
  email: string | null;
  password: string | null = null;
  /** The opt-in "Subscribe to the newsletter?", passed on as `subscribed`. */
  readonly newsletter = new ValueHolder(true);
  busy = false;

  constructor(initialEmail: string | null = null) {
    super();
    this.email = initialEmail;
  }

  override dispose(): void {
    this.newsletter.dispose();
    super.dispose();
  }
}

export function setLoginFormBusy(model: LoginFormModel, busy: boolean): void {
  model.busy = busy;
  model.notifyListeners();
}
