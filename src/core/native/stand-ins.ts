/*
 * Runs native channels inside the page: an invoke is logged, then answered by a scripted reply if
 * there is one, else by the channel's behaviour. Behaviours, handlers and replies live in
 * module-wide maps keyed by channel name, so two channels opened under one name share them. Calls
 * in the other direction go through deliver, whether they start from a behaviour's ctx.emit or
 * from the emit exposed on window.
 */
import type { ChannelArgs, ChannelName, IncomingHandler, NativeChannel, StandInBehaviour } from './channel';

export interface NativeLogEntry {
  channel: ChannelName;
  method: string;
  args: ChannelArgs;
}

type ReplyFn = (args: ChannelArgs) => unknown;

/** What tests and people see of the stand-ins: `window.__tolvanaNative`. */
export interface NativeStandIns {
  log: NativeLogEntry[];
  reply(channel: ChannelName, method: string, fn: ReplyFn): void;
  emit(channel: ChannelName, method: string, args?: ChannelArgs): Promise<unknown>;
}

declare global {
  interface Window {
    __tolvanaNative?: NativeStandIns;
    __tolvanaNativeInit?: (native: NativeStandIns) => void;
  }
}

const behaviours = new Map<ChannelName, StandInBehaviour>();
const handlers = new Map<ChannelName, IncomingHandler | undefined>();
const replies = new Map<string, ReplyFn>();

async function deliver(channel: ChannelName, method: string, args: ChannelArgs): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) throw new Error(`no handler on ${channel} for ${method}`);
  return handler(method, args);
}

const standIns: NativeStandIns = {
  log: [],
  reply(channel, method, fn) {
    replies.set(`${channel}.${method}`, fn);
  },
  emit(channel, method, args) {
    return deliver(channel, method, args);
  },
};

let initialised = false;
function expose(): void {
  if (initialised || typeof window === 'undefined') return;
  // The init hook runs before standInChannel returns its first channel, so replies it scripts are
  // in place for the first invoke.
  initialised = true;
  window.__tolvanaNative = standIns;
  window.__tolvanaNativeInit?.(standIns);
}

/** A channel answered in the page: it records every message and runs the scripted or default behaviour. */
export function standInChannel(name: ChannelName, behaviour: StandInBehaviour): NativeChannel {
  expose();
  behaviours.set(name, behaviour);
  const ctx = { emit: (method: string, args?: ChannelArgs) => deliver(name, method, args) };
  return {
    name,
    async invoke(method, args) {
      // Recorded before anything runs, so a call that then throws is in the log too.
      standIns.log.push({ channel: name, method, args: args ?? null });
      const scripted = replies.get(`${name}.${method}`);
      if (scripted) return scripted(args ?? null);
      const fn = behaviours.get(name)?.[method];
      if (!fn) throw new Error(`${name}.${method} is not implemented`);
      return fn(args ?? null, ctx);
    },
    setIncomingHandler(handler) {
      handlers.set(name, handler);
    },
  };
}

/** For tests: forget every message and script. */
export function resetStandIns(): void {
  // Emptied in place, because window and callers of standInLog hold this same array; handlers and
  // behaviours stay registered.
  standIns.log.length = 0;
  replies.clear();
}

export function standInLog(): NativeLogEntry[] {
  return standIns.log;
}
