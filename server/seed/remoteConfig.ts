/** Remote configuration values of the stand-in at start. */
export const seedRemoteConfig: Record<string, string> = {
  app_version_config: JSON.stringify({
    min_version: '0.0.0',
    force_update_enabled: false,
    android_store_url: 'https://play.google.com/store/apps/details?id=com.kordaphin.zolvik',
    ios_store_url: 'https://apps.apple.com/app/zolvik/id0000000000',
  }),
  MixPanelToken: 'demo-mixpanel-token',
  BlockedGradesTenantsSchool: JSON.stringify({ tenantThemes: [] }),
};
