export { MethodChannel, MissingPluginError } from './method_channel';
export { VapController } from './vap_controller';
export { VAP_VIEW_TYPE, VapScaleType, VapSourceType } from './vap_types';
export { VapView, type VapViewProps } from './vap_view';
