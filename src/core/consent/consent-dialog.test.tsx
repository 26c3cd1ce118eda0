/*
 * Drives the consent dialog through its buttons and checks the answer, the ConsentStore state and
 * what is written to localStorage. askConsent is tried at start-up and at an action,
 * requireConsent with consent given and while browsing. The last group checks what is held back
 * until consent: the listed channels and the device memory refuse, while the toast and the device
 * settings work. The state is put back to 'asking' before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { askConsent, requireConsent } from './consent-dialog';
import { CONSENT_KEY, ConsentStore } from './consent-store';
import { openChannel } from '../native/open-channel';
import { DeviceMemory } from '../storage/device-memory';
import { DeviceSettings } from '../storage/device-settings';

/**
 * Reads localStorage directly, under the key prefix Capacitor's Preferences plugin uses in a
 * browser, so the tests see what was really written and not what ConsentStore holds in memory. It
 * is null when nothing was stored.
 */
const stored = () => localStorage.getItem(`CapacitorStorage.${CONSENT_KEY}`);
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(async () => {
  ConsentStore.reset('asking');
  // a dialog goes in the task after its answer
  await new Promise((r) => setTimeout(r, 0));
  document.body.innerHTML = '';
});

describe('the consent dialog', () => {
  it('offers both answers with nothing ticked, and links both documents', async () => {
    void askConsent(true);
    const dialog = await screen.findByRole('dialog', { name: '用户协议与隐私政策' });
    expect(dialog.querySelector('input[type="checkbox"], [role="checkbox"]')).toBeNull();
    expect(button('同意')).toBeInTheDocument();
    expect(button('不同意')).toBeInTheDocument();
    expect(button('《用户协议》')).toBeInTheDocument();
    expect(button('《隐私政策》')).toBeInTheDocument();
    // Nothing awaits the question asked above; answering it closes the dialog before the next
    // test.
    fireEvent.click(button('同意'));
  });

  it('同意 stores the consent before it answers', async () => {
    const answer = askConsent(true);
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    expect(await answer).toBe('agreed');
    // Checked straight after the answer with no further wait, so the consent must already be
    // stored when askConsent resolves.
    expect(ConsentStore.agreed()).toBe(true);
    expect(JSON.parse(stored()!)).toMatchObject({ version: 1 });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // A final refusal at start-up moves the state to 'browsing'; at an action the state stays what
  // it was, here 'asking'. Neither refusal is written to storage.
  it.each([
    ['at start-up enters the browse-only mode', true, 'browsing', 'browsing'],
    ['at an action only says no', false, 'refused', 'asking'],
  ])('不同意 explains once more; a second 不同意 %s', async (_, atStart, answer, state) => {
    const asked = askConsent(atStart);
    fireEvent.click(await screen.findByRole('button', { name: '不同意' }));
    // Both steps have a button named 不同意, so waiting for the explanation makes sure that the next
    // click answers the second step.
    expect(await screen.findByText(/不同意将无法登录、购买/)).toBeInTheDocument();
    fireEvent.click(button('不同意'));
    expect(await asked).toBe(answer);
    expect(ConsentStore.state()).toBe(state);
    expect(stored()).toBeNull();
  });

  it('after the explanation 同意 still agrees', async () => {
    const asked = askConsent(true);
    fireEvent.click(await screen.findByRole('button', { name: '不同意' }));
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    expect(await asked).toBe('agreed');
  });
});

describe('requireConsent', () => {
  it('goes ahead at once when consent is given', async () => {
    ConsentStore.reset('agreed');
    expect(await requireConsent()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('while browsing asks at the action, and goes ahead only after 同意', async () => {
    ConsentStore.reset('browsing');
    const refused = requireConsent();
    fireEvent.click(await screen.findByRole('button', { name: '不同意' }));
    fireEvent.click(await screen.findByText('不同意'));
    expect(await refused).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The earlier refusal is not held against the user: the next action opens the dialog again.
    const agreed = requireConsent();
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    expect(await agreed).toBe(true);
  });
});

/** A one-call plugin, enough to see whether a call goes out. */
interface Probe {
  ping(options: object): Promise<void>;
}

describe('before consent', () => {
  it.each(['wechat', 'taobao', 'updater'] as const)('the %s channel sends nothing', async (name) => {
    const invoke = vi.fn();
    const channel = openChannel<Probe, unknown>(name, { ping: invoke });
    await expect(channel.invoke('ping', {})).rejects.toThrow(/before consent/);
    expect(invoke).not.toHaveBeenCalled();
    expect(window.__tolvanaNative?.log.filter((e) => e.channel === name) ?? []).toEqual([]);
    // The channel opened before consent works afterwards without being reopened, so consent is
    // looked up at each call and not when the channel is opened.
    await ConsentStore.agree();
    await channel.invoke('ping', {});
    expect(invoke).toHaveBeenCalledTimes(1);
  });

  it('the toast still shows', async () => {
    const showToast = vi.fn();
    // The state is still 'asking' here, so this channel is exempt from the check that stops the
    // three above.
    await openChannel<{ showToast(options: { msg: string }): Promise<void> }, unknown>('toast', { showToast }).invoke('showToast', { msg: 'x' });
    expect(showToast).toHaveBeenCalled();
  });

  it('the device memory keeps nothing personal, but the device settings', async () => {
    const memory = DeviceMemory.instance();
    // A write held back for lack of consent resolves to false and does not throw, so callers have
    // to look at the result to know whether the value was kept.
    expect(await memory.write('search-history:@visitor', '["杯"]')).toBe(false);
    expect(await memory.read('search-history:@visitor')).toBeUndefined();
    expect(await DeviceSettings.write('careMode', '1')).toBe(true);
    expect(await DeviceSettings.read('careMode')).toBe('1');
    await ConsentStore.agree();
    expect(await memory.write('search-history:@visitor', '["杯"]')).toBe(true);
  });
});
