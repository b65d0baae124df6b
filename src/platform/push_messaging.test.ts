import { describe, expect, it } from 'vitest';
import { LAUNCH_WINDOW_MS, NoTokenPushMessaging, tapKind } from './push_messaging';

describe('tapKind', () => {
  // The window includes its end: 10000 ms is still a launch, 10001 is a resume. The last two rows
  // each break one other condition at an early 300 ms.
  it.each([
    [{ first: true, sinceStartMs: 300, wasPaused: false }, 'launch'],
    [{ first: true, sinceStartMs: LAUNCH_WINDOW_MS, wasPaused: false }, 'launch'],
    [{ first: true, sinceStartMs: LAUNCH_WINDOW_MS + 1, wasPaused: false }, 'resume'],
    [{ first: true, sinceStartMs: 300, wasPaused: true }, 'resume'],
    [{ first: false, sinceStartMs: 300, wasPaused: false }, 'resume'],
  ])('%j is a %s', (tap, kind) => {
    expect(tapKind(tap)).toBe(kind);
  });
});

describe('NoTokenPushMessaging', () => {
  it('has no token', async () => {
    await expect(new NoTokenPushMessaging().getToken()).resolves.toBeUndefined();
  });

  it('hands delivered messages to the handlers of their kind', () => {
    const push = new NoTokenPushMessaging();
    const seen: string[] = [];
    push.onMessage((m) => seen.push(`message ${String(m.id)}`));
    push.onLaunch((m) => seen.push(`launch ${String(m.id)}`));
    push.onResume((m) => seen.push(`resume ${String(m.id)}`));
    // Without a kind, deliver() uses the message handlers.
    push.deliver({ id: 1 });
    push.deliver({ id: 2 }, 'launch');
    push.deliver({ id: 3 }, 'resume');
    expect(seen).toEqual(['message 1', 'launch 2', 'resume 3']);
  });

  it('records permission requests', async () => {
    const push = new NoTokenPushMessaging();
    const options = { sound: true, alert: true, badge: true, provisional: false };
    await push.requestPermission(options);
    expect(push.permissionRequests).toEqual([options]);
  });
});
