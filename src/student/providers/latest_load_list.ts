export { LatestLoadList } from '../../foundation/state/latest_load_list';
