import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { log } from '../log';
import { asset } from '../ui/asset';
import { showMessage } from '../ui/toast';
import { useDialogBack } from './screen-context';
import { openUrl } from '../ui/open-url';
import type { VersionInfo } from './update-records';
import './update-dialog.css';

/**
 * The iOS update prompt: a tap outside does not close it; "下次再说" and the system back do, unless the update
 * is compulsory, where only "立即前往" is offered (as the Android updater does).
 */
export function UpdateDialog({ info, onClose }: { info: VersionInfo; onClose: () => void }): ReactNode {
  const [open, setOpen] = useState(true);
  const forced = info.forceFlag === 1;
  const close = () => {
    setOpen(false);
    onClose();
  };
  // a compulsory update: the back is swallowed, not a way past it
  useDialogBack(open, forced ? () => undefined : close);
  const go = () => {
    if (openUrl(info.downUrl, { in: 'browser' })) {
      close();
      return;
    }
    log(`update dialog : no usable download address : ${info.downUrl ?? ''}`);
    showMessage('下载地址无效');
  };
  return (
    <div className="update-dialog-mask" data-testid="update-dialog" role="dialog" aria-modal="true">
      <div className="update-dialog" onClick={(e) => e.stopPropagation()}>
        <img className="update-dialog-logo" src={asset('images/logo.png')} alt="" />
        <div className="update-dialog-panel">
          <div className="update-dialog-text">{`是否升级到${info.version ?? ''}版本`}</div>
          <div className="update-dialog-actions">
            {!forced && (
              <button type="button" className="update-dialog-button" onClick={close}>
                下次再说
              </button>
            )}
            <button type="button" className="update-dialog-button" onClick={go}>
              立即前往
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog over the current screen until it is closed. */
export function showUpdateDialog(info: VersionInfo): void {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const remove = () => {
    // unmount after the click that closed it has finished
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };
  root.render(<UpdateDialog info={info} onClose={remove} />);
}
