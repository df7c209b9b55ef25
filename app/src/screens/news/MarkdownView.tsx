import type { ReactNode } from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';
import Markdown, { MarkdownIt, type RenderRules } from 'react-native-markdown-display';
import { handleURL } from '../../widgets';
import { markdownStyles } from './markdownStyles';
import { NewsPicture } from './NewsPicture';

/**
 * Every link is kept as a link and left to the app's one rule for leaving the app (web and mail
 * addresses only), so a refused address is refused visibly, in one place, rather than by the parser.
 */
const parser = MarkdownIt({ typographer: true });
parser.validateLink = () => true;

const PICTURE_SCHEMES = ['https://', 'http://'];

const heading =
  (level: 1 | 2 | 3): NonNullable<RenderRules['heading1']> =>
  (node, children, _parents, styles) => (
    <View
      key={node.key}
      style={styles[`_VIEW_SAFE_heading${level}`]}
      accessible
      accessibilityRole="header"
      aria-level={level}
    >
      {children}
    </View>
  );

const rules: RenderRules = {
  heading1: heading(1),
  heading2: heading(2),
  heading3: heading(3),
  link: (node, children, _parents, styles) => (
    <Text
      key={node.key}
      style={styles.link}
      accessibilityRole="link"
      onPress={() => openThroughAppRule(String(node.attributes.href ?? ''))}
    >
      {children as ReactNode}
    </Text>
  ),
  // Only web pictures; anything else is left out rather than fetched under a guessed scheme.
  image: (node) => {
    const src = String(node.attributes.src ?? '');
    if (!PICTURE_SCHEMES.some((scheme) => src.toLowerCase().startsWith(scheme))) return null;
    const alt = node.attributes.alt;
    return <NewsPicture key={node.key} uri={src} alt={typeof alt === 'string' ? alt : undefined} />;
  },
};

/** Linked pictures: the library must never open the address itself, so the answer is always false. */
function openThroughAppRule(url: string): boolean {
  void handleURL(url);
  return false;
}

export type MarkdownViewProps = {
  markdown: string;
  style?: StyleProp<ViewStyle>;
};

/** A post's Markdown drawn in the app's colours. */
export function MarkdownView({ markdown, style }: MarkdownViewProps) {
  return (
    <View style={style}>
      <Markdown markdownit={parser} rules={rules} style={markdownStyles} onLinkPress={openThroughAppRule}>
        {markdown}
      </Markdown>
    </View>
  );
}
