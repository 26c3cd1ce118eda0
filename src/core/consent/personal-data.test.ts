/*
 * Keeps the declaration shown to users in step with the code. It scans the sources under `src` for
 * opened native channels and compares them with `THIRD_PARTIES`, so adding or dropping an SDK
 * without changing the declaration fails here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PERSONAL_DATA, THIRD_PARTIES } from './personal-data';

/**
 * Walks the directories recursively and leaves out test files, whose channel names would otherwise
 * count as used.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The SDK channels the app's code opens: `openChannel('name', ...)`. */
function openedChannels(): Set<string> {
  const names = new Set<string>();
  for (const file of sources('src')) {
    // Finds a literal, lower-case name in single quotes, with or without a type argument:
    // `openChannel<T>('wechat'` gives "wechat". A name passed in a variable is not seen.
    for (const m of readFileSync(file, 'utf8').matchAll(/openChannel(?:<[^>]*>)?\(\s*'([a-z]+)'/g)) names.add(m[1]!);
  }
  return names;
}

describe('the declaration of personal data and third parties', () => {
  it('names every datum the app handles, each with why, when and where it is kept', () => {
    expect(PERSONAL_DATA.map((d) => d.name)).toEqual([
      '手机号码',
      '微信昵称和头像',
      '支付宝账号和真实姓名',
      '订单',
      '团队',
      '收藏、点赞和足迹',
      '本机记忆',
    ]);
    for (const d of PERSONAL_DATA) {
      expect([d.purpose, d.when, d.kept].every((t) => t.trim().length > 0), d.name).toBe(true);
    }
  });

  it('declares every third-party SDK the code opens a channel to, and none it does not', () => {
    const opened = openedChannels();
    // the toast and the updater are the app's own components, not third parties
    const sdks = [...opened].filter((c) => c !== 'toast' && c !== 'updater').sort();
    // An empty scan would make the comparison below meaningless, so it fails first.
    expect(sdks.length).toBeGreaterThan(0);
    expect(THIRD_PARTIES.map((p) => p.channel).sort()).toEqual(sdks);
    for (const p of THIRD_PARTIES) {
      expect(p.receives.length, p.name).toBeGreaterThan(0);
      expect([p.use, p.purpose].every((t) => t.trim().length > 0), p.name).toBe(true);
    }
  });
});
