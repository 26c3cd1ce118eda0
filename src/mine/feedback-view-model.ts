import { showMessage } from '../core/ui/toast';
import { ViewModel } from '../core/ui/view-model';
import { MineService } from '../account/mine-service';

/** The feedback types, in the order shown; the value goes out as `feedType`. */
export const FeedbackTypes = [
  { label: '优化建议', feedType: '1' },
  { label: '功能异常', feedType: '2' },
  { label: '其他反馈', feedType: '3' },
] as const;

export const FeedbackMaxLength = 200;

/** A purchase whose order never arrived is reported as a malfunction: the orders are not listed where they should be. */
export const OrderClaimFeedType = '2';

export class FeedbackViewModel extends ViewModel {
  constructor(private readonly service = new MineService()) {
    super();
  }

  /** Sends the feedback and shows the server's message; true when it was accepted. */
  async submitFeedback(content: string, mobile: string, feedType: string): Promise<boolean> {
    const answer = await this.service.feedback({ content, feedType, mobile });
    showMessage(answer.msg);
    return answer.success;
  }
}
