/*
 * Shows a yes-or-no dialog from plain code and hands the answer back as a promise. Each call
 * mounts the dialog in a React root of its own under the body, outside the app's tree, so context
 * from the app's providers does not reach it. The two buttons and the back action all end in the
 * same onAnswer, which settles the promise once and takes the root down.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { navigatorKey } from '../app/navigator';
import { holdFocus } from './modal-focus';
import '../consent/consent.css';

export interface ConfirmTexts {
  title: string;
  message?: string;
  confirm: string;
  cancel: string;
}

function ConfirmDialog({ texts, onAnswer }: { texts: ConfirmTexts; onAnswer: (yes: boolean) => void }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => (box.current ? holdFocus(box.current) : undefined), []);
  // Back counts as a refusal: the comma expression answers false, then returns true to the
  // navigator.
  useEffect(() => navigatorKey.addDialogBack(() => (onAnswer(false), true)), [onAnswer]);
  return (
    <div className="consent-mask" data-testid="confirm-dialog">
      <div className="consent-dialog" role="alertdialog" aria-modal="true" aria-labelledby="confirm-title" ref={box}>
        <h2 id="confirm-title" className="consent-title">
          {texts.title}
        </h2>
        {texts.message && (
          <div className="consent-body">
            <p>{texts.message}</p>
          </div>
        )}
        <div className="consent-actions">
          {/* the safe answer comes first, so a hurried tap or Enter does not destroy anything */}
          <button type="button" className="consent-button consent-refuse" onClick={() => onAnswer(false)}>
            {texts.cancel}
          </button>
          <button type="button" className="consent-button consent-agree" onClick={() => onAnswer(true)}>
            {texts.confirm}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Asks once more before something that cannot be undone; true only for the confirming button. */
export function confirmOnce(texts: ConfirmTexts): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    // The dialog stays on screen until the timer below runs, so a second tap can still arrive; the
    // first answer stands.
    let answered = false;
    const onAnswer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      // Unmounting waits for the running event handler to finish. The promise resolves before
      // that, so a caller can resume while the dialog is still in the document.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
      resolve(yes);
    };
    root.render(<ConfirmDialog texts={texts} onAnswer={onAnswer} />);
  });
}
