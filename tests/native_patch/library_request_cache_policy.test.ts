// The app's patch 007 of react-native-webview, as the installed library has it: the source's cache
// policy reaches iOS's request on the new architecture (cache_props.ts). The spec's field is read
// by React Native's own codegen parser, which makes the C++ struct from it at the app's build;
// the Objective-C++ is read for the copy into the source's dictionary, whose key RCTConvert reads.
import { readFileSync } from 'fs';
import { join } from 'path';

import { TypeScriptParser } from '@react-native/codegen/lib/parsers/typescript/parser';

import { LIBRARY } from './java_source';

const ROOT = join(__dirname, '../..');

/** The text without any white space, so that a reformat changes nothing. */
const tight = (text: string): string => text.replace(/\s+/g, '');

interface PropShape {
  readonly name: string;
  readonly typeAnnotation: {
    readonly type: string;
    readonly properties?: readonly { name: string; typeAnnotation: { type: string } }[];
  };
}

describe("the request's cache policy on iOS", () => {
  it("gives the new architecture's source a cache text, as codegen makes the struct", () => {
    const schema = new TypeScriptParser().parseFile(
      join(LIBRARY, 'src/RNCWebViewNativeComponent.ts'),
    ) as unknown as {
      modules: Record<string, { components: Record<string, { props: PropShape[] }> }>;
    };
    const props = schema.modules.RNCWebView?.components.RNCWebView?.props ?? [];
    const source = props.find((prop) => prop.name === 'newSource');
    expect(source?.typeAnnotation.properties).toContainEqual({
      name: 'cache',
      optional: true,
      typeAnnotation: { type: 'StringTypeAnnotation', default: null },
    });
  });

  it('copies it into the source that requestForSource: converts, before the source is set', () => {
    const component = tight(readFileSync(join(LIBRARY, 'apple/RNCWebView.mm'), 'utf8'));
    const copy = tight(`if (!newViewProps.newSource.cache.empty()) {
        [source setValue:RCTNSStringFromString(newViewProps.newSource.cache) forKey:@"cache"];
    }`);
    expect(component).toContain(copy);
    expect(component.indexOf(copy)).toBeLessThan(
      component.indexOf(tight('[_view setSource:source];')),
    );
    const impl = tight(readFileSync(join(LIBRARY, 'apple/RNCWebViewImpl.m'), 'utf8'));
    expect(impl).toContain(tight('NSURLRequest *request = [RCTConvert NSURLRequest:self.source];'));
  });

  it("is read by React Native's converter from that key", () => {
    const convert = tight(
      readFileSync(join(ROOT, 'node_modules/react-native/React/Base/RCTConvert.mm'), 'utf8'),
    );
    expect(convert).toContain(tight('@"force-cache" : @(NSURLRequestReturnCacheDataElseLoad),'));
    expect(convert).toContain(
      tight('NSURLRequestCachePolicy cachePolicy = [self NSURLRequestCachePolicy:json[@"cache"]];'),
    );
  });
});
