// The test page's one back-end call, held the way a page holds its calls: every busy state is
// followed by one that ends it, and the failures become the states the error dialogs show.
import { ApiClient } from '../../api/apiClient.ts';
import { errorStateOf } from '../../services/errorStates.ts';
import { Holder, State } from '../../core/holder.ts';

/** A call the app never makes on its own; faults scripted for it reach no other call. */
export const DEV_CALL_PATH = '/api/Probe/Check';

export class DevCallIdle extends State {}
export class DevCallLoading extends State {}
export class DevCallLoaded extends State {
  constructor(readonly answered: number) {
    super();
  }
  override props() {
    return [this.answered];
  }
}
export class DevCallController extends Holder<State> {
  #answered = 0;

  constructor() {
    super(new DevCallIdle());
  }

  async call(withSession: boolean): Promise<void> {
    this.emit(new DevCallLoading());
    const retry = () => void this.call(withSession);
    try {
      const response = await ApiClient.post(DEV_CALL_PATH, { needAuthToken: withSession });
      ApiClient.checkResult(response);
      this.#answered += 1;
      this.emit(new DevCallLoaded(this.#answered));
    } catch (error) {
      this.emit(errorStateOf(error, retry) ?? new DevCallIdle());
    }
  }
}
