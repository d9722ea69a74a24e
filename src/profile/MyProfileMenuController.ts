// The own-profile tab's holder: it takes no events; its one state only drives the body's rebuilds.
import { Holder, State } from '../core/holder.ts';

export class MyProfileMenuState extends State {}

export class MyProfileMenuController extends Holder<MyProfileMenuState> {
  constructor() {
    super(new MyProfileMenuState());
  }
}
