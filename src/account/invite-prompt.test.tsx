/*
 * Renders the invitation bar and checks when it shows, where a tap leads and which clicks it takes
 * from the list beneath. Navigation is read from navigatorKey: the depth of its stack tells
 * whether a screen was opened, its top entry which one. The list cases give the bar and its ×
 * fixed rectangles, so the click coordinates alone decide the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigatorKey } from '../core/app/navigator';
import { SessionStore } from '../core/session/session-store';
import { InvitePrompt, resetInvitePrompt } from './invite-prompt';
import type { MineViewModel } from './mine-view-model';
import { freshApp } from './test-support';

/**
 * Replaced before each test; a test adds an inviter by changing its user and notifying the
 * listeners.
 */
let mine: MineViewModel;
beforeEach(() => {
  ({ mine } = freshApp());
  // The closed flag lives in the module and outlasts a render, so without this the × tests would
  // hide the bar from the tests after them.
  resetInvitePrompt();
});

describe('InvitePrompt', () => {
  it('is shown without an inviter and goes as soon as one is added', () => {
    render(<InvitePrompt />);
    expect(screen.getByText('填写邀请码')).toBeInTheDocument();
    expect(screen.getByText('去填写')).toBeInTheDocument();
    // The new user is set before the listeners are told, and act lets React finish the render
    // before the bar is looked for.
    act(() => {
      mine.user = { ...mine.user, inviteId: 1 };
      mine.notifyListeners();
    });
    expect(screen.queryByTestId('invite-prompt')).toBeNull();
  });

  it('is not shown for a user with an inviter', () => {
    mine.user = { inviteId: 77 };
    render(<InvitePrompt />);
    expect(screen.queryByText('填写邀请码')).toBeNull();
  });

  it.each([
    ['without a token pushes the login screen', undefined, '/login'],
    ['with an empty token pushes the login screen', '', '/login'],
    ['with a token opens the add-inviter screen', 'tok', '/invitePage'],
  ])('a tap %s', async (_, token, route) => {
    // The first row stores nothing at all, the second an empty text; both have to count as signed
    // out.
    if (token !== undefined) await SessionStore.instance().setString('token', token);
    render(<InvitePrompt />);
    const before = navigatorKey.stack.length;
    fireEvent.click(screen.getByText('去填写'));
    // The token is looked up asynchronously, so the new screen arrives only after the click has
    // returned.
    await vi.waitFor(() => expect(navigatorKey.stack.length).toBe(before + 1));
    expect(navigatorKey.top?.path).toBe(route);
  });

  it('its × hides it for the rest of the run without opening anything', async () => {
    const first = render(<InvitePrompt />);
    const before = navigatorKey.stack.length;
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('invite-prompt')).toBeNull();
    // Unmounting drops the component's own state, so the next render can learn only from the
    // module's flag that the bar was closed.
    first.unmount();
    // a frame built again in the same run keeps it closed
    render(<InvitePrompt />);
    expect(screen.queryByTestId('invite-prompt')).toBeNull();
    // No event marks a screen that does not open, so 20 ms are left for a late one to appear
    // before the depth is compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigatorKey.stack.length).toBe(before);
  });

  describe('over a list', () => {
    /** The bar floating over a card of the page, as in the frame; the bar covers y 700 to 732. */
    function overList() {
      // The card's click handler: a call means that the tap reached the list.
      const under = vi.fn();
      render(
        <div data-testid="pages">
          <div data-testid="card" onClick={under} />
          <InvitePrompt />
        </div>,
      );
      // Covers x 8 to 382 (8 + 374) and y 700 to 732 (700 + 32).
      vi.spyOn(screen.getByTestId('invite-prompt'), 'getBoundingClientRect').mockReturnValue(new DOMRect(8, 700, 374, 32));
      return under;
    }

    // (200, 716) lies inside the bar. (382, 732) is its bottom right corner, which counts because
    // the hit test includes the edges. (200, 690) is ten pixels above the top edge, so the card
    // must get it.
    it.each([
      ['on the bar opens the login and not the card below', 200, 716, true],
      ['at the bar\'s edge opens the login', 382, 732, true],
      ['beside the bar reaches the card', 200, 690, false],
    ])('a tap %s', async (_, x, y, opens) => {
      const under = overList();
      const before = navigatorKey.stack.length;
      // Sent to the card, as happens when the bar takes no pointer events. The capturing listener
      // on their common parent has to claim it by its coordinates.
      fireEvent.click(screen.getByTestId('card'), { clientX: x, clientY: y });
      if (opens) {
        await vi.waitFor(() => expect(navigatorKey.stack.length).toBe(before + 1));
        expect(navigatorKey.top?.path).toBe('/login');
        expect(under).not.toHaveBeenCalled();
      } else {
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(navigatorKey.stack.length).toBe(before);
        expect(under).toHaveBeenCalledTimes(1);
      }
    });

    it('a tap on its × through the list closes it; the card below and the login stay untouched', async () => {
      const under = overList();
      // the × sits on the bar's top right corner, partly beyond it
      vi.spyOn(screen.getByRole('button', { name: '关闭' }), 'getBoundingClientRect').mockReturnValue(new DOMRect(374, 690, 24, 24));
      const before = navigatorKey.stack.length;
      // The × covers x 374 to 398 and y 690 to 714. The point (386, 694) is on it but six pixels
      // above the bar and four to its right, so only the ×'s own rectangle can match.
      fireEvent.click(screen.getByTestId('card'), { clientX: 386, clientY: 694 });
      expect(screen.queryByTestId('invite-prompt')).toBeNull();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(navigatorKey.stack.length).toBe(before);
      expect(under).not.toHaveBeenCalled();
    });

    it('catches nothing once the bar has gone', async () => {
      const under = overList();
      act(() => {
        mine.user = { ...mine.user, inviteId: 1 };
        mine.notifyListeners();
      });
      // The same point opened the login while the bar was there, so only the bar's absence lets
      // the card have it now.
      fireEvent.click(screen.getByTestId('card'), { clientX: 200, clientY: 716 });
      expect(under).toHaveBeenCalledTimes(1);
    });
  });
});
