// A screen renders outside the app, from the platform stand-ins and the models it is given.
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { MemoryRouter } from 'react-router-dom';
import type { PlatformName } from '../../platform/device';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { MemoryAppUpdate } from '../../platform/app_update';
import { RecordingNativeApp } from '../../platform/native_app';
import { MemoryNetworkStatus } from '../../platform/network_status';
import { RecordingUrlLauncher } from '../../platform/url_launcher';
import { RemoteConfigService } from '../../services/remote_config_service';
import { Translator } from '../../services/translator';
import { ModelRegistry, ModelsProvider, register } from '../app/model_registry';
import { PlatformProvider, type ScreenPlatform } from '../app/platform_context';
import { ForceUpgradePage } from './force_upgrade_page';

/**
 * Renders the page to a string in one synchronous pass. Effects do not run and no promise settles
 * before the markup is returned, so the tests see the page exactly as it is first built.
 */
function render(platformName: PlatformName): string {
  const platform: ScreenPlatform = {
    device: { platform: platformName, installedVersion: async () => '1.0.0' },
    urlLauncher: new RecordingUrlLauncher(),
    nativeApp: new RecordingNativeApp(),
    networkStatus: new MemoryNetworkStatus(),
    appUpdate: new MemoryAppUpdate(),
  };
  const preferences = async () => new MemoryPreferenceStore();
  // The page looks up its models through the registry, so both the translator and the remote
  // configuration must be registered here before it renders.
  const registry = new ModelRegistry([
    register(Translator, () => new Translator({ preferences })),
    register(
      RemoteConfigService,
      () =>
        new RemoteConfigService({
          // Rejecting keeps any fetched configuration out of the result, so the link settings come
          // from the service itself.
          remoteConfig: () => Promise.reject(new Error('offline')),
          device: platform.device,
        }),
    ),
  ]);
  return renderToStaticMarkup(
    <PlatformProvider platform={platform}>
      <ModelsProvider registry={registry}>
        <MemoryRouter>
          <ForceUpgradePage />
        </MemoryRouter>
      </ModelsProvider>
    </PlatformProvider>,
  );
}

describe('ForceUpgradePage with stand-ins', () => {
  // No table has loaded, so keys show as "** key"; the built-in links are not clickable.
  it.each([
    ['android', '** update_from_play_store', '** update_from_app_store'],
    ['ios', '** update_from_app_store', '** update_from_play_store'],
  ] as const)('on %s shows its own store hint', (platform, shown, absent) => {
    // With a link that is not clickable, the page takes the hint branch: `android` gives
    // `update_from_play_store` as plain text, where a clickable one would give a button with
    // `get_it_now`.
    const html = render(platform);
    expect(html).toContain('data-testid="force-upgrade-page"');
    expect(html).toContain('** new_version_available');
    expect(html).toContain(shown);
    // Guards against the two platforms' hints being swapped or shown together.
    expect(html).not.toContain(absent);
  });

  it('elsewhere shows only the notice', () => {
    const html = render('web');
    expect(html).toContain('** new_version_available');
    // The shared prefix covers both store hints at once. It has to be this long, because the
    // title's own key, `update`, is on the page for every platform.
    expect(html).not.toContain('update_from_');
  });
});
