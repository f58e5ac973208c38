/*
 * Describes an institution's branding together with its nested configuration, as decoded from the
 * answer to an institution code.
 */
import { defineRecord, flag, nested, type RecordOf, text } from '@/app/data/model/record';

/**
 * Declared ahead of TenantTheme, which reads it at module load. A wrong type inside it fails the
 * whole theme, with a path such as "tenantConfig.code".
 */
export const TenantConfig = defineRecord({
  code: text('code'),
  tenantName: text('tenantName'),
  hostName: text('hostName'),
  mode: text('mode'),
  displayName: text('displayName'),
  useCustomSSO: flag('useCustomSSO'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TenantConfig = RecordOf<typeof TenantConfig>;

export const TenantTheme = defineRecord({
  themeName: text('themeName'),
  themeCode: text('themeCode'),
  tenantConfig: nested('tenantConfig', TenantConfig),
  logoUrl: text('logoUrl'),
  longLogoUrl: text('longLogoUrl'),
  primaryColour: text('primaryColour'),
  secondaryColour: text('secondaryColour'),
  ssoUrl: text('ssoUrl'),
  longFaviconUrl: text('longFaviconUrl'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TenantTheme = RecordOf<typeof TenantTheme>;
