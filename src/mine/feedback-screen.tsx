/*
 * Draws the feedback form and sends it through a view model that the screen owns. The chosen type,
 * the text and the phone number are held in local state; submit checks the text, then makes one
 * request inside the single-flight guard. The screen closes only when the answer was accepted, so
 * after a refusal the form is still filled in for another try.
 */
import { useState, type ReactNode } from 'react';
import { Button, Input, TextArea } from 'antd-mobile';
import { useScreen } from '../core/app/screen-context';
import { TitleBar } from '../core/ui/title-bar';
import { showFeedbackSuccess, showMessage } from '../core/ui/toast';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { useSingleFlight } from '../core/ui/single-flight';
import { FeedbackMaxLength, FeedbackTypes, FeedbackViewModel } from './feedback-view-model';
import './feedback-screen.css';

/** `feedType` and `content` pre-fill the form (a missing-order claim does so). */
export function FeedbackScreen({ feedType, content: prefilled }: { feedType?: string; content?: string }): ReactNode {
  const screen = useScreen();
  const vm = useOwnedViewModel(() => new FeedbackViewModel());
  // An absent or unknown `feedType` gives -1 from findIndex, which Math.max lifts to 0, the first
  // type; '2' gives index 1. The initialiser runs at the first render only, so a later prop change
  // does not move the selection.
  const [selected, setSelected] = useState(() => Math.max(0, FeedbackTypes.findIndex((t) => t.feedType === feedType)));
  // Array.from splits by code point, so the cut at 200 cannot halve a surrogate pair, which a
  // plain string slice could do.
  const [content, setContent] = useState(() => Array.from(prefilled ?? '').slice(0, FeedbackMaxLength).join(''));
  const [mobile, setMobile] = useState('');
  const flight = useSingleFlight();
  // only drawn: the guard against a second submit is the flight
  const [sending, setSending] = useState(false);

  const submit = () => {
    // Takes the focus off the field first, so an on-screen keyboard does not stay over the toast.
    (document.activeElement as HTMLElement | null)?.blur();
    if (content === '') {
      showMessage('内容不能为空');
      return;
    }
    void flight.run(async () => {
      setSending(true);
      try {
        // Cut again by code points, so the request holds at most 200 of them however the text got
        // into the state.
        const text = Array.from(content).slice(0, FeedbackMaxLength).join('');
        const ok = await vm.submitFeedback(text, mobile, FeedbackTypes[selected].feedType);
        if (ok) {
          showFeedbackSuccess();
          screen.close();
        }
      } finally {
        // Runs after a throw as well; otherwise the button would stay in its loading look.
        setSending(false);
      }
    });
  };

  return (
    <div className="feedback-screen">
      <TitleBar title="意见反馈" />
      <div className="feedback-body">
        <div className="feedback-card">
          <div className="feedback-label">意见反馈类型</div>
          <div className="feedback-types" role="radiogroup">
            {FeedbackTypes.map((t, i) => (
              <button
                key={t.feedType}
                type="button"
                role="radio"
                aria-checked={i === selected}
                className={i === selected ? 'feedback-type feedback-type-selected' : 'feedback-type'}
                onClick={() => i !== selected && setSelected(i)}
              >
                {t.label}
              </button>
            ))}
          </div>
          <TextArea
            className="feedback-content"
            rows={5}
            value={content}
            onChange={setContent}
            maxLength={FeedbackMaxLength}
            showCount
            placeholder="请选择问题类型，并填写3字以上的反馈，我们将尽快解决(不超过200个字)"
          />
          <Input className="feedback-mobile" value={mobile} onChange={setMobile} placeholder="请输入手机号" />
          <div className="feedback-divider" />
          <Button className="feedback-submit" block shape="rounded" color="primary" loading={sending} onClick={() => void submit()}>
            确认
          </Button>
        </div>
      </div>
    </div>
  );
}

export default FeedbackScreen;
