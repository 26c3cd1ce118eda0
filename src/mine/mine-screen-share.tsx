/*
 * Offers the invitation page to WeChat from a bottom sheet. A tap on an entry runs
 * shareInvitation, which loads the logo bytes, reads the invite code and page address from the
 * registered MineViewModel and hands them to the WeChat bridge. Its boolean result decides whether
 * the sheet closes. The byte loader is a parameter all the way down, so a caller can replace the
 * fetch of the packaged picture.
 */
import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { log } from '../core/log';
import { asset } from '../core/ui/asset';
import { AppRegistry } from '../core/ui/registry';
import { openableUrl } from '../core/ui/url-policy';
import { useDialogBack } from '../core/app/screen-context';
import { MineViewModel } from '../account/mine-view-model';
import { WeChatBridge, type WeChatScene } from '../account/wechat-bridge';

const SHARE_ENTRIES: { label: string; picture: string; scene: WeChatScene }[] = [
  { label: '微信', picture: 'images/ic_share_wx.png', scene: 0 },
  { label: '朋友圈', picture: 'images/ic_share_timeline.png', scene: 1 },
];

export type LoadBytes = (path: string) => Promise<Uint8Array>;

/** The bytes of a packaged picture. */
export const loadPictureBytes: LoadBytes = async (path) => {
  const response = await fetch(asset(path));
  // fetch resolves on an HTTP error such as 404 too; without this check the bytes of an error page
  // would become the thumbnail.
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

export function invitationText(inviteCode: string | undefined): string {
  return `爱网购想省钱？这个神奇让你购物都能返利赚\n    邀请码：${inviteCode ?? ''}`;
}

/** Shares the invitation page to WeChat; false when there is no page to share (the sheet stays open). */
export async function shareInvitation(scene: WeChatScene, loadBytes: LoadBytes = loadPictureBytes): Promise<boolean> {
  // A failed load is logged and leaves an empty thumbnail, so the share goes on without its
  // picture.
  let thumbData: Uint8Array;
  try {
    thumbData = await loadBytes('images/logo.png');
  } catch (error) {
    log(`share picture error : ${error instanceof Error ? error.message : String(error)}`);
    thumbData = new Uint8Array();
  }
  const mine = AppRegistry.read(MineViewModel);
  const description = invitationText(mine.user.inviteCode);
  // only a web page is handed to WeChat, as parsed
  const webpageUrl = openableUrl(mine.relation.inviteFriendUrl);
  if (!webpageUrl) return false;
  // Not awaited: true means the page was handed over, not that the user sent it. The outcome
  // arrives through the bridge's onShareResponse.
  void WeChatBridge.instance().shareWebpage({ scene, description, thumbData, webpageUrl });
  return true;
}

/** The bottom sheet "分享方式" with its WeChat entries. */
export function InviteShareSheet({ visible, onClose, loadBytes }: { visible: boolean; onClose: () => void; loadBytes?: LoadBytes }): ReactNode {
  useDialogBack(visible, onClose);
  const tap = async (scene: WeChatScene) => {
    if (await shareInvitation(scene, loadBytes)) onClose();
  };
  return (
    <Popup visible={visible} onMaskClick={onClose} bodyClassName="mine-share" destroyOnClose>
      <div className="mine-share-title">分享方式</div>
      <div className="mine-share-grid">
        {SHARE_ENTRIES.map((entry) => (
          <button type="button" key={entry.label} className="mine-share-entry" onClick={() => void tap(entry.scene)}>
            <img className="mine-share-pic" src={asset(entry.picture)} alt="" />
            <span className="mine-share-label">{entry.label}</span>
          </button>
        ))}
      </div>
    </Popup>
  );
}
