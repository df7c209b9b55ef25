export { MenuModalHeader } from '../../navigation/menus/MenuModalHeader';
export { ScreenFrame } from '../../navigation/frame/ScreenFrame';
