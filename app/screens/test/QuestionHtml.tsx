import { memo, useMemo } from 'react';
import RenderHTML, { type MixedStyleRecord } from 'react-native-render-html';

import { sanitizeHtml } from '../../utils/htmlSanitizer';
import { moderateScale } from '../../utils/screen';
import { testTheme } from './theme';

const tagsStyles: MixedStyleRecord = {
  div: { textAlign: 'center' },
  p: { marginTop: 4, marginBottom: 4 },
  ul: { marginTop: 4, marginBottom: 4, textAlign: 'left' },
  ol: { marginTop: 4, marginBottom: 4, textAlign: 'left' },
  li: { textAlign: 'left' },
  td: { paddingHorizontal: 6, paddingVertical: 2, borderWidth: 1, borderColor: '#c9d3d0' },
  tr: { flexDirection: 'row' },
  strong: { fontWeight: '700' },
};

// The sanitiser already leaves nothing else; these stay out should markup reach the view another way.
const IGNORED_TAGS = ['script', 'style', 'iframe', 'img', 'a', 'form', 'input', 'button', 'object', 'embed', 'svg'];

/**
 * An HTML question, drawn as native views: the markup is sanitised to the
 * allowed formatting tags first (no attributes, links, pictures or code).
 */
export const QuestionHtml = memo(function QuestionHtml({ html, width }: { html: string; width: number }) {
  const source = useMemo(() => ({ html: sanitizeHtml(html) }), [html]);
  const baseStyle = useMemo(
    () => ({ fontSize: moderateScale(20), color: testTheme.text, lineHeight: moderateScale(28) }),
    [],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      ignoredDomTags={IGNORED_TAGS}
      // Passed explicitly: the library's own defaults are default props, which React no longer applies.
      htmlParserOptions={{ decodeEntities: true }}
      emSize={14}
      enableCSSInlineProcessing={false}
      enableUserAgentStyles
      classesStyles={{}}
      idsStyles={{}}
      ignoredStyles={[]}
    />
  );
});
