import UIKit
import Capacitor

@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {

    var window: UIWindow?

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        // A link the app is started with (launchOptions[.url]) is not handed on here: iOS delivers it
        // once more to application(_:open:options:) below, as this returns true, and that is its one
        // delivery. Handing it on here as well would report the same link twice.
        return true
    }

    // Each link iOS opens the app with is handed to the bridge exactly once, as it comes: the App
    // plugin reports it to the web side ("appUrlOpen") and answers it as the launch link. Nothing
    // here stores a link or hands one on again when the app comes back to the front; whether a link
    // was acted on already is the web side's to know (src/platform/native/launch.ts).

    func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
        return ApplicationDelegateProxy.shared.application(app, open: url, options: options)
    }

    func application(_ application: UIApplication, continue userActivity: NSUserActivity, restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void) -> Bool {
        return ApplicationDelegateProxy.shared.application(application, continue: userActivity, restorationHandler: restorationHandler)
    }
}
