// Stand-in: the two WebKit classes RNCWebViewFrameOrigin.m reads, with the members and types of
// Apple's WKFrameInfo.h and WKSecurityOrigin.h (readonly to the library; the probe sets them).
#pragma once
#import <Foundation/Foundation.h>

@interface WKSecurityOrigin : NSObject {
  NSString *_protocol;
  NSString *_host;
  NSInteger _port;
}
@property (nonatomic, readonly, copy) NSString *protocol;
@property (nonatomic, readonly, copy) NSString *host;
@property (nonatomic, readonly) NSInteger port;
- (instancetype)initWithProtocol:(NSString *)protocol host:(NSString *)host port:(NSInteger)port;
@end

@interface WKFrameInfo : NSObject {
  BOOL _mainFrame;
  WKSecurityOrigin *_securityOrigin;
}
@property (nonatomic, readonly, getter=isMainFrame) BOOL mainFrame;
@property (nonatomic, readonly) WKSecurityOrigin *securityOrigin;
- (instancetype)initWithOrigin:(WKSecurityOrigin *)origin mainFrame:(BOOL)mainFrame;
@end
