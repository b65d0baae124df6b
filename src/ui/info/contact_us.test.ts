/*
 * Checks the map link of a branch and what is done with it, without opening a real map. A
 * recording launcher stands in for the platform and keeps the links it was asked about apart from
 * those it opened.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUrlLauncher } from '../../platform/url_launcher';
import { BRANCHES, _launchMapsUrl, mapsSearchUrl } from './contact_us';

describe('opening a branch in a map', () => {
  it('builds the place search for the point', () => {
    expect(mapsSearchUrl(30.0561, 31.3439)).toBe(
      'https://www.google.com/maps/search/?api=1&query=30.0561,31.3439',
    );
    // A minus sign and a fraction below one go into the query unchanged.
    expect(mapsSearchUrl(-12.5, 0.25)).toBe(
      'https://www.google.com/maps/search/?api=1&query=-12.5,0.25',
    );
  });

  it('opens the link when the platform can', async () => {
    const launcher = new RecordingUrlLauncher();
    const [branch] = BRANCHES;
    await _launchMapsUrl(launcher, branch.latitude, branch.longitude);
    const url = mapsSearchUrl(branch.latitude, branch.longitude);
    // Exactly one question and one opening, both with the same link.
    expect(launcher.asked).toEqual([url]);
    expect(launcher.opened).toEqual([url]);
  });

  it('fails with the link, opening nothing, when the platform cannot', async () => {
    const launcher = new RecordingUrlLauncher(() => false);
    await expect(_launchMapsUrl(launcher, 31.2156, 29.9553)).rejects.toThrow(
      'Could not launch https://www.google.com/maps/search/?api=1&query=31.2156,29.9553',
    );
    expect(launcher.opened).toEqual([]);
  });
});
