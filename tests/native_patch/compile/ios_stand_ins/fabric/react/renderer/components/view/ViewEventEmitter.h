// Stand-in, on the include path of the RNCWebView.mm excerpt only (ios_view.mjs). React Native's
// own header of this name declares the two names below: ViewEventEmitter, an alias of the view's
// event emitter (HostPlatformViewEventEmitter, on iOS BaseViewEventEmitter over TouchEventEmitter
// and EventEmitter), and SharedViewEventEmitter, the shared pointer RCTViewComponentView keeps
// it in as _eventEmitter. That chain needs folly, which neither registry here carries; ios_view.mjs
// holds the two names to the installed headers. The generated RNCWebViewEventEmitter derives from
// ViewEventEmitter and declares its event structs and emit methods itself. The standard headers
// are those the real chain brings and the generated header uses without including.
#pragma once
#include <memory>
#include <string>
#include <vector>

namespace facebook::react {
class ViewEventEmitter {
 public:
  virtual ~ViewEventEmitter() = default;
};
using SharedViewEventEmitter = std::shared_ptr<const ViewEventEmitter>;
} // namespace facebook::react
