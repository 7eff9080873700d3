export { ConfigIcon, type ConfigIconProps } from './ConfigIcon';
export { EngineIcon, type EngineIconProps } from './EngineIcon';
export { ENGINE_ICONS, MIRRORED_IN_RTL, FALLBACK_MATERIAL_ICON, hasMaterialIcon, materialIcon } from './materialIcons';
export { PlainSvgIcon, type PlainSvgIconProps } from './PlainSvgIcon';
export type { MaterialIconName } from './materialIconPaths';
