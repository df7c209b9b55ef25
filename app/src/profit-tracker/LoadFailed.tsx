export { RequestFailed as LoadFailed } from '../widgets';
