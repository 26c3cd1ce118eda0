/*
 * Lets the user change nickname and gender, copy the invitation code and go on to the settings.
 * The profile object belongs to the EditProfileViewModel and is edited in place; the nickname is
 * also held in React state while it is typed, and is filled from the profile after a successful
 * load. Saving writes the name back, sends name and gender, and on success hands the same object
 * to the shared MineViewModel before the screen closes. A gender turned to in the picker stays in
 * a ref until it is confirmed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, Dialog, Input, Picker, type InputRef } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { Clipboard } from '@capacitor/clipboard';
import { log } from '../core/log';
import { AppRouter } from '../core/app/app-router';
import { useDialogBack, useScreen } from '../core/app/screen-context';
import { useSingleFlight } from '../core/ui/single-flight';
import { AvatarPicture, DividerLine, stateViewWithCallback } from '../core/ui/common-views';
import { AppRegistry } from '../core/ui/registry';
import { TitleBar } from '../core/ui/title-bar';
import { showMessage } from '../core/ui/toast';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { EditProfileViewModel } from './edit-profile-view-model';
import { MineViewModel } from './mine-view-model';
import { hideKeyboard } from './phone-check';
import './account.css';

/**
 * The order carries meaning: index + 1 is the gender code, so 男 at 0 becomes 1 and 女 at 1 becomes
 * 2. Swapping the names would change what is saved.
 */
export const GENDER_NAMES = ['男', '女'] as const;

/** 1 男, 2 女, anything else 未知. */
export function genderText(gender: number | undefined): string {
  return gender === 1 ? '男' : gender === 2 ? '女' : '未知';
}

/** Puts the text on the clipboard; false when the platform refused. */
async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch {
    return false;
  }
}

export function EditProfileScreen(): ReactNode {
  const screen = useScreen();
  const vm = useOwnedViewModel(() => new EditProfileViewModel());
  const [nickName, setNickName] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [copied, setCopied] = useState(false);
  // Only the setter is used. The gender lives on `vm.profile`, a plain object that React does not
  // watch, so raising this counter forces the render that shows a new choice.
  const [, setGenderShown] = useState(0);
  // Index into GENDER_NAMES of the last choice reported by the picker. A ref is enough, since
  // nothing on the screen shows it before it is confirmed.
  const picked = useRef(0);
  const input = useRef<InputRef>(null);
  useDialogBack(pickerOpen, () => setPickerOpen(false));
  useDialogBack(copied, () => setCopied(false));

  const fillName = (result: { success: boolean }) => {
    // Also runs after a retry, where the loaded name replaces whatever was typed before. A profile
    // without a name gives an empty field.
    if (result.success) setNickName(vm.profile.nickName ?? '');
  };
  // first load when the screen opens
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => void vm.load().then(fillName), []);

  const retry = () => void vm.retry().then(fillName);

  // one "确定", one update: taps while it is on its way send nothing
  const saving = useSingleFlight();
  // `saveOnce` is declared further down; that works because it is read only when `save` is called,
  // after the render has passed both lines.
  const save = () => saving.run(saveOnce);
  const saveOnce = async () => {
    // Trimming serves only the emptiness test: "   " is refused, while " Li " is sent with its
    // spaces.
    const text = nickName;
    if (text.trim() === '') {
      showMessage('用户名字不能为空');
      return;
    }
    // Written before the request, because this same object is what setUser receives after a
    // successful save.
    vm.profile.nickName = text;
    // no gender on the profile goes out as 0, "unknown"
    const result = await vm.save(text, vm.profile.gender ?? 0);
    // On failure the screen stays open and says nothing itself: the view model has already gone
    // into its error state.
    if (result.success) {
      showMessage('更新成功');
      // Not awaited, so the screen closes at once and does not wait for the mine model.
      void AppRegistry.read(MineViewModel).setUser(vm.profile);
      screen.close();
    }
  };

  const copy = async () => {
    if (await copyText(vm.profile.inviteCode ?? '')) setCopied(true);
    else showMessage('复制失败');
  };

  const openPicker = () => {
    hideKeyboard();
    // Starts at the first name at each opening, whatever the profile holds, to match the `value`
    // given to the Picker below. If onSelect reports nothing before the confirmation, the index 0
    // stands for 男, the name the picker opened on.
    picked.current = 0;
    setPickerOpen(true);
  };

  // Read again at each render, because a load replaces the whole profile object.
  const p = vm.profile;
  return (
    <div className="screen acc-white">
      <TitleBar title="编辑资料" />
      <div className="screen-body">
        {vm.pageState !== PageState.hasData ? (
          stateViewWithCallback(vm, retry)
        ) : (
          <div className="acc-profile">
            <div className="acc-profile-avatar">
              <AvatarPicture width="calc(220 * var(--w))" height="calc(220 * var(--w))" src={p.picUrl ?? ''} />
            </div>
            <div className="acc-row">
              <span className="acc-row-label">昵称</span>
              <Input
                ref={input}
                className="acc-row-input"
                value={nickName}
                onChange={setNickName}
                placeholder="请输入昵称"
                maxLength={20}
                aria-label="昵称"
              />
            </div>
            <DividerLine />
            <div className="acc-row">
              <span className="acc-row-label">Tolvana号</span>
              <span className="acc-row-value">{p.username ?? ''}</span>
            </div>
            <DividerLine />
            <button type="button" className="acc-row" onClick={openPicker}>
              <span className="acc-row-label">性别</span>
              <span className="acc-row-value">
                {genderText(p.gender)}
                <RightOutline />
              </span>
            </button>
            <DividerLine />
            <button type="button" className="acc-row" onClick={() => void copy()}>
              <span className="acc-row-label">邀请码</span>
              <span className="acc-row-value">
                {p.inviteCode ?? ''}
                <span className="acc-copy">点击复制</span>
              </span>
            </button>
            <div className="acc-gap" />
            <button type="button" className="acc-row" onClick={() => void AppRouter.toSettings()}>
              <span className="acc-row-label">账户与安全</span>
              <span className="acc-row-value">
                手机号、密码、淘宝授权
                <RightOutline />
              </span>
            </button>
            <div className="acc-gap" />
            <Button block shape="rounded" className="acc-main-button" onClick={() => void save()}>
              确定
            </Button>
          </div>
        )}
      </div>
      <Picker
        visible={pickerOpen}
        columns={[GENDER_NAMES.map((name) => ({ label: name, value: name }))]}
        value={pickerOpen ? [GENDER_NAMES[0]] : undefined}
        cancelText="取消"
        confirmText="确定"
        className="acc-gender-picker"
        destroyOnClose
        onSelect={(value) => {
          // The picker has a single column, so the choice is the first entry.
          const name = value[0];
          const index = GENDER_NAMES.findIndex((n) => n === name);
          // findIndex gives -1 for a value that is not one of the names, such as null; the index
          // noted before then stays.
          if (index >= 0) {
            picked.current = index;
            log(`选择性别：${name as string}`);
          }
        }}
        onCancel={() => setPickerOpen(false)}
        onClose={() => setPickerOpen(false)}
        onConfirm={() => {
          setPickerOpen(false);
          // Index 0 becomes 1 (男) and 1 becomes 2 (女), the codes genderText reads. The change
          // stays local until "确定" on the screen saves it.
          vm.profile.gender = picked.current + 1;
          setGenderShown((n) => n + 1);
        }}
      />
      <Dialog
        visible={copied}
        title="分享"
        content="复制成功，发送此邀请码，去邀请好友"
        closeOnMaskClick
        onClose={() => setCopied(false)}
        actions={[{ key: 'ok', text: '确定', onClick: () => setCopied(false) }]}
      />
    </div>
  );
}

export default EditProfileScreen;
