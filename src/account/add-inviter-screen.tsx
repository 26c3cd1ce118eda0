/*
 * Takes one inviter id or phone number, sends it through the shared MineViewModel and closes the
 * screen with `true` once the model reports it as added. The field may start with an offered code,
 * yet nothing is sent until the user presses the button. Each press goes through a single flight,
 * and text that fails validation stops before the waiting dialog opens. After a refusal or an
 * error the form stays as typed, ready for another try.
 */
import type { ReactNode } from 'react';
import { Button, Form, Input } from 'antd-mobile';
import { isInviteCode, linkSuggestion } from '../core/app/app-links';
import { useScreen } from '../core/app/screen-context';
import { AppRegistry } from '../core/ui/registry';
import { TitleBar } from '../core/ui/title-bar';
import { showWaiting } from '../core/ui/waiting-dialog';
import { useSingleFlight } from '../core/ui/single-flight';
import { MineViewModel } from './mine-view-model';
import { hideKeyboard } from './phone-check';
import './account.css';

export const INVITER_MESSAGE = '请输入正确的邀请码或手机号';

/** An inviter's invitation id or phone number: at least 6 characters. */
export function isInviterAccepted(value: string | undefined): boolean {
  // The trimmed length counts: "  12345  " has nine characters but only five after trimming, so it
  // is refused, while "123456" passes.
  return !!value && value.trim().length >= 6;
}

/**
 * `code`: an invitation code from a link, filled in for the user to confirm. Without one, the code of the goods
 * link the app was opened with, if any.
 */
export function AddInviterScreen({ code }: { code?: string }): ReactNode {
  const screen = useScreen();
  const [form] = Form.useForm();
  // A `code` that fails the check is not shown for correction; the link's code takes its place.
  const offered = isInviteCode(code) ? code : linkSuggestion.inviteCode;
  const flight = useSingleFlight();

  const confirm = async () => {
    hideKeyboard();
    let typed: string;
    try {
      // Trimmed just as the validator does, so the text sent is the text whose length was checked.
      typed = ((await form.validateFields()) as { inviter: string }).inviter.trim();
    } catch {
      return;
    }
    const close = showWaiting();
    try {
      const added = await AppRegistry.read(MineViewModel).addInviteInfo(typed);
      close();
      // Runs after the waiting dialog is closed, so the screen does not go away underneath it.
      if (added) screen.close(true);
    } catch {
      close();
    }
  };

  return (
    <div className="screen acc-white">
      <TitleBar title="" />
      <div className="screen-body acc-inviter">
        <h1 className="acc-heading">添加邀请人</h1>
        <div className="acc-subheading">仅可填写一次，请仔细确认</div>
        <Form form={form} layout="vertical" className="acc-form" initialValues={offered ? { inviter: offered } : undefined}>
          <Form.Item
            name="inviter"
            label="邀请ID或手机号"
            rules={[
              {
                validator: (_, value: string | undefined) =>
                  isInviterAccepted(value) ? Promise.resolve() : Promise.reject(new Error(INVITER_MESSAGE)),
              },
            ]}
          >
            <Input type="text" autoComplete="off" placeholder="请输入邀请人邀请ID或手机号" clearable maxLength={32} />
          </Form.Item>
        </Form>
        <Button block shape="rounded" className="acc-main-button" onClick={() => void flight.run(confirm)}>
          确认
        </Button>
      </div>
    </div>
  );
}

export default AddInviterScreen;
