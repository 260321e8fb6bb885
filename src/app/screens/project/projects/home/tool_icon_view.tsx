export { toolIconOf } from '../../../../widgets/IconPicker/tool_icon.tsx';
