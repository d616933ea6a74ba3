// Runs the patch's RNCWebViewFrameOrigin.m against the stand-ins: one case per argument group,
// "<protocol> <host> <port> <pageURL>" ("-" for no frame, or for no page URL), one answer a line:
// "<origin text> <is page origin>".
#import <Foundation/Foundation.h>
#import <WebKit/WebKit.h>
#import "RNCWebViewFrameOrigin.h"

@implementation WKSecurityOrigin
- (instancetype)initWithProtocol:(NSString *)protocol host:(NSString *)host port:(NSInteger)port
{
  self = [super init];
  _protocol = protocol;
  _host = host;
  _port = port;
  return self;
}
- (NSString *)protocol { return _protocol; }
- (NSString *)host { return _host; }
- (NSInteger)port { return _port; }
@end

@implementation WKFrameInfo
- (instancetype)initWithOrigin:(WKSecurityOrigin *)origin mainFrame:(BOOL)mainFrame
{
  self = [super init];
  _securityOrigin = origin;
  _mainFrame = mainFrame;
  return self;
}
- (BOOL)isMainFrame { return _mainFrame; }
- (WKSecurityOrigin *)securityOrigin { return _securityOrigin; }
@end

static NSString *argument(char *text)
{
  NSString *value = [NSString stringWithUTF8String:text];
  return [value isEqualToString:@"''"] ? @"" : value;
}

int main(int argc, char **argv)
{
  @autoreleasepool {
    for (int i = 1; i + 3 < argc; i += 4) {
      NSString *protocol = argument(argv[i]);
      WKFrameInfo *frame = nil;
      if (![protocol isEqualToString:@"-"]) {
        WKSecurityOrigin *origin = [[WKSecurityOrigin alloc] initWithProtocol:protocol
                                                                         host:argument(argv[i + 1])
                                                                         port:atol(argv[i + 2])];
        frame = [[WKFrameInfo alloc] initWithOrigin:origin mainFrame:NO];
      }
      NSString *page = argument(argv[i + 3]);
      NSURL *pageURL = [page isEqualToString:@"-"] ? nil : [NSURL URLWithString:page];
      printf("%s %s\n", [RNCWebViewFrameOriginText(frame) UTF8String],
             RNCWebViewFrameIsPageOrigin(frame, pageURL) ? "YES" : "NO");
    }
  }
  return 0;
}
