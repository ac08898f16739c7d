export { ChangeNotifier } from './change_notifier';
export { registry, find, Registry } from './registry';
export type { Type } from './registry';
export { useController, useNotifier } from './use_controller';
