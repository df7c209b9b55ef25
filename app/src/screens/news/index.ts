export { RSUpdateListScreen } from './RSUpdateListScreen';
export { RSUpdateScreen } from './RSUpdateScreen';
export { MarkdownView, type MarkdownViewProps } from './MarkdownView';
