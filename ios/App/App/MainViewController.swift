import Capacitor
import UIKit
import WebKit

/// The app's web view controller.
///
/// - WebKit hands script messages from every frame to the bridge, so a web page shown in a frame of
///   the app could call the app's plugins; here only the main frame (the app itself) reaches them.
/// - A swipe from the left edge goes back as the back button does: the page stack keeps one entry
///   of the web view's history per page above the tab (src/platform/web/history.ts), so stepping
///   that history back is a browser back, which the page stack follows (an open modal takes it
///   first). WebKit's own swipe gestures (`allowsBackForwardNavigationGestures`) are not used: they
///   also step forward, onto an entry whose page is closed, which the page stack does not reopen.
class MainViewController: CAPBridgeViewController {
    /// How far (a share of the width) or how fast (points a second) a swipe goes to count as back.
    private static let backSwipeShare: CGFloat = 1.0 / 3.0
    private static let backSwipeSpeed: CGFloat = 500

    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        admitMainFrameOnly()
        addBackSwipe()
    }

    private func admitMainFrameOnly() {
        guard let handler = (bridge as? CapacitorBridge)?.webViewDelegationHandler else { return }
        let controller = handler.contentController
        controller.removeScriptMessageHandler(forName: "bridge")
        controller.add(MainFrameOnly(handler), name: "bridge")
    }

    private func addBackSwipe() {
        guard let webView = webView else { return }
        let swipe = UIScreenEdgePanGestureRecognizer(target: self, action: #selector(backSwipe(_:)))
        swipe.edges = .left
        swipe.delegate = self
        webView.addGestureRecognizer(swipe)
        // A touch that starts at the edge is the swipe's before it scrolls the page.
        webView.scrollView.panGestureRecognizer.require(toFail: swipe)
    }

    @objc private func backSwipe(_ swipe: UIScreenEdgePanGestureRecognizer) {
        guard swipe.state == .ended, let webView = webView, webView.canGoBack else { return }
        let distance = swipe.translation(in: webView).x
        let speed = swipe.velocity(in: webView).x
        if distance > webView.bounds.width * MainViewController.backSwipeShare || speed > MainViewController.backSwipeSpeed {
            webView.goBack()
        }
    }
}

extension MainViewController: UIGestureRecognizerDelegate {
    /// The swipe begins only where there is a page to go back to (a tab page or the first page has
    /// none), so that elsewhere a touch at the edge scrolls as any other.
    func gestureRecognizerShouldBegin(_ gestureRecognizer: UIGestureRecognizer) -> Bool {
        return webView?.canGoBack ?? false
    }
}

private final class MainFrameOnly: NSObject, WKScriptMessageHandler {
    private weak var target: WKScriptMessageHandler?

    init(_ target: WKScriptMessageHandler) {
        self.target = target
    }

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        guard message.frameInfo.isMainFrame else { return }
        target?.userContentController(userContentController, didReceive: message)
    }
}
