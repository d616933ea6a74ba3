// Runs the patch's RNCWebViewFrameOrigin.m against the native compile's WebKit stand-in: one case
// per argument group, "<protocol> <host> <port> <pageURL>" ("-" for no frame, or for no page URL),
// one answer a line: "<origin text> <is page origin>".
#import <Foundation/Foundation.h>
#import <WebKit/WebKit.h>
#import "RNCWebViewFrameOrigin.h"

// WebKit makes these objects and answers their members; here a subclass of each holds the
// case's values. The stand-in's classes (compile/ios_stand_ins/WebKit) declare only Apple's
// members, so they get an implementation with nothing in it for the subclasses to build on.
@implementation WKSecurityOrigin
@dynamic protocol, host, port;
@end

@implementation WKFrameInfo
@dynamic mainFrame, securityOrigin;
@end

@interface ProbeSecurityOrigin : WKSecurityOrigin {
  NSString *_protocol;
  NSString *_host;
  NSInteger _port;
}
- (instancetype)initWithProtocol:(NSString *)protocol host:(NSString *)host port:(NSInteger)port;
@end

@implementation ProbeSecurityOrigin
// Not [super init]: WebKit marks WKSecurityOrigin's unavailable, and NSObject's does nothing that
// +alloc has not done.
- (instancetype)initWithProtocol:(NSString *)protocol host:(NSString *)host port:(NSInteger)port
{
  _protocol = protocol;
  _host = host;
  _port = port;
  return self;
}
- (NSString *)protocol { return _protocol; }
- (NSString *)host { return _host; }
- (NSInteger)port { return _port; }
@end

@interface ProbeFrameInfo : WKFrameInfo {
  WKSecurityOrigin *_securityOrigin;
}
- (instancetype)initWithOrigin:(WKSecurityOrigin *)origin;
@end

@implementation ProbeFrameInfo
- (instancetype)initWithOrigin:(WKSecurityOrigin *)origin
{
  self = [super init];
  _securityOrigin = origin;
  return self;
}
- (BOOL)isMainFrame { return NO; }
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
        WKSecurityOrigin *origin = [[ProbeSecurityOrigin alloc] initWithProtocol:protocol
                                                                            host:argument(argv[i + 1])
                                                                            port:atol(argv[i + 2])];
        frame = [[ProbeFrameInfo alloc] initWithOrigin:origin];
      }
      NSString *page = argument(argv[i + 3]);
      NSURL *pageURL = [page isEqualToString:@"-"] ? nil : [NSURL URLWithString:page];
      printf("%s %s\n", [RNCWebViewFrameOriginText(frame) UTF8String],
             RNCWebViewFrameIsPageOrigin(frame, pageURL) ? "YES" : "NO");
    }
  }
  return 0;
}
