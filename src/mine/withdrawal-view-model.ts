import { ViewModel } from '../core/ui/view-model';

/** The withdrawal state, app-wide. */
export class WithdrawalViewModel extends ViewModel {}
