import type { ReactNode } from 'react';
import { Dialog } from 'antd-mobile';
import { useDialogBack } from '../core/app/screen-context';

/**
 * Shown while a share text is held: "去分享" copies it for pasting into WeChat, "生成海报" opens the goods
 * poster; a tap outside cancels.
 */
export function GoodsShareDialog(props: {
  text: string | undefined;
  onShare: () => void;
  onPoster: () => void;
  onCancel: () => void;
}): ReactNode {
  const { text, onShare, onPoster, onCancel } = props;
  const visible = text !== undefined;
  useDialogBack(visible, onCancel);
  return (
    <Dialog
      visible={visible}
      closeOnMaskClick
      onClose={onCancel}
      title={<span className="gd-share-title">分享</span>}
      content={<div className="gd-share-content">复制淘口令,去微信粘贴</div>}
      actions={[
        [
          { key: 'cancel', text: '取消', className: 'gd-share-cancel' },
          { key: 'poster', text: '生成海报' },
          { key: 'share', text: '去分享', bold: true },
        ],
      ]}
      onAction={(action) => (action.key === 'share' ? onShare() : action.key === 'poster' ? onPoster() : onCancel())}
    />
  );
}
