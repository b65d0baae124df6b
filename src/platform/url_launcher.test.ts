import { describe, expect, it } from 'vitest';
import { CapacitorUrlLauncher, isWebLink, RecordingUrlLauncher } from './url_launcher';

describe('isWebLink', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['http://example.com', true],
    ['https://www.google.com/maps/search/?api=1&query=Amman', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['market://details?id=x', false],
    ['not a link', false],
    ['', false],
  ])('%j is %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});

describe('CapacitorUrlLauncher on the web', () => {
  it('can open web links only and refuses to open anything else', async () => {
    // Passing false selects the web path, so the result does not depend on the platform Capacitor
    // reports.
    const launcher = new CapacitorUrlLauncher(false);
    await expect(launcher.canOpen('https://example.com')).resolves.toBe(true);
    await expect(launcher.canOpen('javascript:alert(1)')).resolves.toBe(false);
    await expect(launcher.open('javascript:alert(1)')).rejects.toThrow('not a web link');
  });
});

describe('RecordingUrlLauncher', () => {
  it('records questions and opened links', async () => {
    const launcher = new RecordingUrlLauncher((url) => url.startsWith('https:'));
    await expect(launcher.canOpen('https://a')).resolves.toBe(true);
    await expect(launcher.canOpen('ftp://b')).resolves.toBe(false);
    await launcher.open('https://a');
    await expect(launcher.open('ftp://b')).rejects.toThrow();
    // `open` does not add to `asked`, and a refused link never reaches `opened`.
    expect(launcher.asked).toEqual(['https://a', 'ftp://b']);
    expect(launcher.opened).toEqual(['https://a']);
  });
});
