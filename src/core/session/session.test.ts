import { beforeEach, describe, expect, it } from 'vitest';
import { Session, type SessionChange } from './session';
import { SessionStore } from './session-store';

beforeEach(() => {
  SessionStore.reset();
  Session.reset();
});

describe('the session steps run in call order, each changing state inside its turn', () => {
  it.each([
    ['sign-in, logout, sign-in', ['a', 'logout', 'b'], 'b', true, ['login', 'logout', 'login']],
    ['sign-in, sign-in, logout', ['a', 'b', 'logout'], undefined, false, ['login', 'login', 'logout']],
    ['logout, sign-in', ['logout', 'b'], 'b', true, ['login']],
  ])('%s without waiting: the last step is the state, every step announced', async (_name, steps, token, signedIn, causes) => {
    const heard: SessionChange[] = [];
    Session.onChange((c) => heard.push(c));
    const runs = steps.map((s) => (s === 'logout' ? Session.end('logout') : Session.signIn({ token: s, inviteCode: s })));
    await Promise.all(runs);
    expect(await SessionStore.instance().readToken()).toBe(token);
    expect(Session.signedIn).toBe(signedIn);
    expect(heard.map((c) => c.cause)).toEqual(causes);
    // generations only go up, and the last announced is the current one
    const gens = heard.map((c) => c.generation);
    expect([...gens].sort((x, y) => x - y)).toEqual(gens);
    expect(gens.at(-1)).toBe(Session.generation);
  });

  it('a ticket taken after a sign-in was called goes out under that sign-in, with its token', async () => {
    void Session.signIn({ token: 'a' });
    const ticket = await Session.ticket();
    expect(ticket).toEqual({ token: 'a', generation: Session.generation });
  });
});
